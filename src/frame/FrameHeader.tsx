import { IconButton, Paper } from '@mui/material';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { ScreenConfig } from '../core/AppConfig';
import { IconGlyph, materialIcon } from '../core/IconGlyph';
import { headerColor, onPrimarySurface } from '../core/theme/AppTheme';
import { cssColor } from '../core/theme/color';
import { colorAtElevation } from '../core/theme/elevationOverlay';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import { useCanPop, useNavigator } from '../navigation/NavigatorView';
import { ActionButton, type FrameAction, type ScreenAction } from '../core/headerActions';
import { resolveActions } from './contentActions';
import { HEADER_HEIGHT, headerElevation, leadingButtonFor, splitActions } from '../core/headerRules';
import { inBackground } from '../base/log/log';

export interface FrameHeaderProps {
  screen: ScreenConfig;
  /** The header's actions, the content's records among them; default: the screen's records. */
  actions?: readonly ScreenAction[];
  onOpenDrawer(): void;
  openSearch(): void;
  /** The search bar, drawn over the whole header. */
  overlay?: ReactNode;
  /** The overlay is open: the title and buttons under it can take neither focus nor pointer. */
  covered?: boolean;
  /** Overrides the elevation (the dashboard's header draws its shadow only with content under it). */
  elevation?: number;
}

/** The header of a screen: leading button, title, actions, and the search bar over them. */
export function FrameHeader({
  screen,
  actions = screen.actions ?? [],
  onOpenDrawer,
  openSearch,
  overlay,
  covered,
  elevation,
}: FrameHeaderProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const color = headerColor(theme);
  const onColor = cssColor(onPrimarySurface(theme.colorScheme));
  const leading = leadingButtonFor(screen, canPop);
  const { buttons, overflow } = splitActions(resolveActions(actions, { navigator, openSearch }));
  const titleStyle = textCss(theme.primaryTextTheme.headline6);
  const shownElevation = elevation ?? headerElevation(color);

  return (
    <Paper
      component="header"
      square
      elevation={shownElevation}
      sx={{
        position: 'relative',
        zIndex: 2,
        background: cssColor(colorAtElevation(theme, color, shownElevation)),
        color: onColor,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <div
        inert={covered}
        style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 4px' }}
      >
        {leading === 'drawer' && (
          <IconButton
            aria-label="Open navigation menu"
            onClick={onOpenDrawer}
            sx={{ color: onColor }}
            size="large"
          >
            <IconGlyph icon={materialIcon(0xe5d2)} />
          </IconButton>
        )}
        {leading === 'back' && (
          <IconButton
            aria-label="Back"
            title="Back"
            onClick={() => {
              // The back arrow leaves the page: a panel still open over it (the track list) closes too.
              navigator.closeOverlays();
              inBackground(navigator.maybePop(), 'Back');
            }}
            sx={{ color: onColor }}
            size="large"
          >
            <IconGlyph icon={materialIcon(0xe5c4)} />
          </IconButton>
        )}
        <h1
          style={{
            ...titleStyle,
            margin: 0,
            marginLeft: leading === 'none' ? 12 : 20,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {screen.title}
        </h1>
        {buttons.map((a, i) => (
          <ActionButton key={`${a.label}-${i}`} action={a} iconColor={onColor} />
        ))}
        {overflow.length > 0 && <OverflowButton actions={overflow} iconColor={onColor} />}
      </div>
      {overlay}
    </Paper>
  );
}

// The menu's code loads on first use; the dashboard's first paint does not need it.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

function OverflowButton({ actions, iconColor }: { actions: readonly FrameAction[]; iconColor: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: iconColor }}
        size="large"
      >
        <IconGlyph icon={materialIcon(0xe5d4)} />
      </IconButton>
      {anchor && (
        <Suspense fallback={null}>
          <OverflowMenu actions={actions} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
