/*
 * Draws a swipeable side menu from the app's configuration: a coloured header, the configured
 * entries in a scrolling list, and a fixed About row below it. Whether it is open is held by the
 * caller, and closing goes through the navigator instead of straight to the caller. While open,
 * the drawer is registered as a local history entry of its page, and that entry's callback is what
 * tells the caller to close. Tapping a row leaves the drawer and goes to a screen in one
 * navigation step.
 */
import { Divider, List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer } from '@mui/material';
import type { ScreenConfig } from '../../app/AppConfig';
import { useAppConfig } from '../../app/AppContext';
import { IconGlyph, materialIcon } from '../../app/IconGlyph';
import { navigationGate, popAndPushNavigation } from '../../app/NavigationGate';
import { cssColor } from '../../app/theme/color';
import { textCss } from '../../app/theme/muiTheme';
import { useAppTheme } from '../../app/theme/ThemeScope';
import { useLocalHistoryEntry, useNavigator } from '../../platform/navigation/NavigatorView';

export interface AppDrawerProps {
  screen: ScreenConfig;
  open: boolean;
  onOpen(): void;
  /**
   * Handed to the local history entry, not to the drawer component, so it must set `open` to false
   * for the menu to disappear.
   */
  onClose(): void;
}

/** The app's navigation menu, sliding in from the leading edge. */
export function AppDrawer({ open, onOpen, onClose }: AppDrawerProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const theme = useAppTheme();
  // An open drawer is an overlay of its page: a pop or a back request closes it.
  useLocalHistoryEntry(open, onClose);

  // The drawer's own close requests (backdrop, Escape, swipe) call `navigator.pop()`, so they take
  // the same path as a back request; calling `onClose` directly would bypass the navigator.
  // Configured entries pass through the navigation gate with their pop-and-push navigation, while
  // About calls the navigator itself.
  return (
    <SwipeableDrawer anchor="left" open={open} onOpen={onOpen} onClose={() => navigator.pop()} disableBackdropTransition>
      <nav aria-label="Navigation menu" style={{ width: 304, display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ background: cssColor(theme.primaryColor), padding: '16px 16px 8px', marginBottom: 8, minHeight: 120, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
          <div style={textCss(theme.primaryTextTheme.headline5)}>{config.drawer.headerTitle}</div>
          <div style={textCss(theme.primaryTextTheme.subtitle1)}>{config.drawer.headerSubtitle}</div>
        </div>
        <List style={{ flex: 1, overflowY: 'auto' }}>
          {config.drawer.entries.map((entry, i) =>
            entry.kind === 'separator' ? (
              <Divider key={i} style={{ margin: '4.5px 0 4.5px 1px' }} />
            ) : (
              <ListItemButton key={i} onClick={() => navigationGate().open(entry.screen, popAndPushNavigation(navigator, entry.screen))}>
                <ListItemIcon style={{ minWidth: 25 + 16 }}>
                  <IconGlyph icon={entry.screen.icon} size={20} color={cssColor(theme.iconTheme.color)} />
                </ListItemIcon>
                <ListItemText primary={entry.screen.title} />
              </ListItemButton>
            ),
          )}
        </List>
        <Divider style={{ borderBottomWidth: 0.4 }} />
        <ListItemButton onClick={() => navigator.popAndPush('/about')}>
          <ListItemIcon style={{ minWidth: 25 + 16 }}>
            <IconGlyph icon={materialIcon(0xe33d)} size={20} color={cssColor(theme.colorScheme.primaryVariant)} />
          </ListItemIcon>
          <ListItemText primary="About" />
        </ListItemButton>
      </nav>
    </SwipeableDrawer>
  );
}
