import { IconButton, Paper } from '@mui/material';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { HeaderAction, ScreenConfig } from '../core/AppConfig';
import { IconGlyph, materialIcon } from '../core/IconGlyph';
import { headerColor, onPrimarySurface } from '../core/theme/AppTheme';
import { cssColor } from '../core/theme/color';
import { colorAtElevation } from '../core/theme/elevationOverlay';
import { textCss } from '../core/theme/muiTheme';
import { useAppTheme } from '../core/theme/ThemeScope';
import { useCanPop, useNavigator } from '../platform/navigation/NavigatorView';
import { ActionButton, headerActionKind, type HeaderActionContext } from '../core/headerActions';
import { HEADER_HEIGHT, headerElevation, leadingButtonFor, splitActions } from '../core/headerRules';
import { inBackground } from '../base/log/log.ts';

export interface FrameHeaderProps {
  screen: ScreenConfig;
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
  const ctx: HeaderActionContext = { screen, navigator, openSearch, iconColor: onColor };
  const { buttons, overflow } = splitActions((screen.actions ?? []).filter((a) => headerActionKind(a.kind)));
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
          <ActionButton key={`${a.kind}-${i}`} action={a} ctx={ctx} />
        ))}
        {overflow.length > 0 && <OverflowButton actions={overflow} ctx={ctx} />}
      </div>
      {overlay}
    </Paper>
  );
}

// The menu's code loads on first use; the dashboard's first paint does not need it.
const OverflowMenu = lazy(() => import('./OverflowMenu'));

function OverflowButton({ actions, ctx }: { actions: readonly HeaderAction[]; ctx: HeaderActionContext }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="More options"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: ctx.iconColor }}
        size="large"
      >
        <IconGlyph icon={materialIcon(0xe5d4)} />
      </IconButton>
      {anchor && (
        <Suspense fallback={null}>
          <OverflowMenu actions={actions} ctx={ctx} anchor={anchor} onClose={() => setAnchor(null)} />
        </Suspense>
      )}
    </>
  );
}
