import { ListItemButton, SwipeableDrawer } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import type { DrawerConfig } from '../../core/AppConfig';
import { useAppConfig } from '../../core/AppContext';
import { IconGlyph, materialIcon } from '../../core/IconGlyph';
import { useAppServices } from '../../core/AppServices';
import { popAndPushNavigation } from '../../core/NavigationGate';
import { cssColor } from '../../core/theme/color';
import { ThemeScope, useAppTheme } from '../../core/theme/ThemeScope';
import { useLocalHistoryEntry, useNavigator } from '../../navigation/NavigatorView';
import type { StackNavigator } from '../../navigation/StackNavigator';
import { lineCss, lineText } from '../../core/theme/textStyles';
import { drawerTheme, type DividerStyle } from './drawerTheme';
import { COLUMN_MAX_WIDTH } from '../../core/column';

export interface AppDrawerProps {
  open: boolean;
  onOpen(): void;
  onClose(): void;
}

export const DRAWER_WIDTH = 304;
const HEADER_HEIGHT = 160;
const ROW_HEIGHT = 56;
// The column's leading edge: in a window wider than the column the drawer opens there, beside
// what it belongs to, not at the window's edge (the paper and the swipe area are fixed boxes).
const COLUMN_EDGE = `max(0px, calc((100% - ${COLUMN_MAX_WIDTH}px) / 2))`;

/**
 * The app's navigation menu, sliding in from the leading edge (button or edge swipe). An open
 * drawer is an overlay of its page with a history entry: a pop or a back request closes it, so
 * opening an entry with pop-and-push closes it exactly when the navigation happens.
 */
export function AppDrawer({ open, onOpen, onClose }: AppDrawerProps) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const screenTheme = useAppTheme();
  const { theme, divider } = useMemo(() => drawerTheme(screenTheme), [screenTheme]);
  useLocalHistoryEntry(open, onClose);

  return (
    <ThemeScope theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        // Closed by the scrim, a swipe or Escape: its history entry goes with it.
        onClose={onClose}
        disableSwipeToOpen={false}
        disableDiscovery
        // The drawer belongs to its page: hidden and inert with it when another page covers it.
        ModalProps={{ disablePortal: true, disableScrollLock: true }}
        elevation={16}
        slotProps={{
          paper: {
            'aria-label': 'Navigation menu',
            style: {
              left: COLUMN_EDGE,
              width: DRAWER_WIDTH,
              maxWidth: '100%',
              backgroundColor: cssColor(theme.canvasColor),
              backgroundImage: 'none',
            },
          },
          backdrop: { style: { backgroundColor: 'rgba(0, 0, 0, 0.54)' } },
          // A horizontal drag on the edge is ours: the browser must not take it for a swipe back.
          swipeArea: { style: { touchAction: 'pan-y', left: COLUMN_EDGE } },
        }}
      >
        <nav
          aria-label="Navigation menu"
          style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
        >
          <DrawerPanel drawer={config.drawer} navigator={navigator} divider={divider} />
        </nav>
      </SwipeableDrawer>
    </ThemeScope>
  );
}

function DrawerPanel({
  drawer,
  navigator,
  divider,
}: {
  drawer: DrawerConfig;
  navigator: StackNavigator;
  divider: DividerStyle;
}) {
  const theme = useAppTheme();
  const { navigationGate } = useAppServices();
  const onBackground = cssColor(theme.colorScheme.onBackground);
  return (
    <>
      <div
        data-part="drawer-header"
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top, 0px))`,
          marginBottom: 8,
          padding: '16px 16px 8px 16px',
          paddingTop: 'calc(16px + env(safe-area-inset-top, 0px))',
          background: cssColor(theme.primaryColor),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
        }}
      >
        <div style={lineCss(theme.primaryTextTheme.headline5)}>{lineText(drawer.headerTitle)}</div>
        <div style={lineCss(theme.primaryTextTheme.subtitle1)}>{lineText(drawer.headerSubtitle)}</div>
      </div>
      <div
        data-part="drawer-entries"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {drawer.entries.map((entry, i) =>
          entry.kind === 'separator' ? (
            <Rule key={i} height={10} thickness={1} indent={1} color={cssColor(divider.color)} />
          ) : (
            <DrawerRow
              key={i}
              icon={
                <IconGlyph
                  icon={entry.screen.icon}
                  size={theme.iconTheme.size}
                  color={cssColor(theme.iconTheme.color)}
                />
              }
              title={entry.screen.title}
              onClick={() => navigationGate.open(entry.screen, popAndPushNavigation(navigator, entry.screen))}
            />
          ),
        )}
      </div>
      <Rule height={16} thickness={0.4} indent={0} color={onBackground} />
      <div style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <DrawerRow
          icon={
            <IconGlyph
              icon={materialIcon(0xe33d)}
              size={theme.iconTheme.size}
              color={cssColor(theme.colorScheme.primaryVariant)}
            />
          }
          title="About"
          // "/about" is opened directly, without the interceptors.
          onClick={() => navigator.popAndPush('/about')}
        />
      </div>
    </>
  );
}

/** One list row: the icon in a box at least 5 px wider than the icon, then the title. */
function DrawerRow({ icon, title, onClick }: { icon: ReactNode; title: string; onClick(): void }) {
  const theme = useAppTheme();
  return (
    <ListItemButton
      onClick={onClick}
      style={{
        flex: 'none',
        minHeight: ROW_HEIGHT,
        padding: '0 16px',
        color: cssColor(theme.colorScheme.onBackground),
      }}
    >
      <span style={{ flex: 'none', width: 40, display: 'flex' }}>
        <span
          style={{ minWidth: theme.iconTheme.size + 5, display: 'inline-flex', justifyContent: 'center' }}
        >
          {icon}
        </span>
      </span>
      <span
        data-part="entry-title"
        style={{
          ...lineCss(theme.textTheme.subtitle1),
          marginLeft: 16,
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </span>
    </ListItemButton>
  );
}

/** A horizontal rule: a line of `thickness` centred in `height`, starting `indent` in. */
function Rule({
  height,
  thickness,
  indent,
  color,
}: {
  height: number;
  thickness: number;
  indent: number;
  color: string;
}) {
  return (
    <div
      role="separator"
      style={{ flex: 'none', height, display: 'flex', alignItems: 'center', paddingLeft: indent }}
    >
      <div style={{ flex: 1, height: thickness, background: color }} />
    </div>
  );
}
