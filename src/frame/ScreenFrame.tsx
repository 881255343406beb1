import { lazy, Suspense, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { ScreenConfig } from '../core/AppConfig';
import type { ScreenAction } from '../core/headerActions';
import { ScreenThemeScope, useAppTheme } from '../core/theme/ThemeScope';
import { cssColor } from '../core/theme/color';
import { assetUrl } from '../base/assets/assetUrl';
import { afterPaintWhenIdle } from '../platform/idle/afterPaintWhenIdle';
import { useIsTopPage } from '../navigation/NavigatorView';
import { BannerArea } from '../ads/BannerArea';
import { useFrameSearch } from '../search/useFrameSearch';
import { FrameHeader } from './FrameHeader';
import { CrossFade } from './CrossFade';
import { COLUMN_MAX_WIDTH } from '../core/column';
import { hasDrawer } from '../core/headerRules';
import { useAppServices } from '../core/AppServices';
import { useNowPlayingBar } from '../core/nowPlayingSlot';
import { inBackground } from '../base/log/log';
import { forwardSideScroll } from '../platform/dom/sideScroll';

export interface FrameShellProps {
  screen: ScreenConfig;
  children: ReactNode;
  drawerOpen: boolean;
  setDrawerOpen(open: boolean): void;
  /** Keys that reach the frame (the drawer and the menus keep their own Escape). */
  onKeyDown?(event: KeyboardEvent): void;
}

/**
 * Everything of a frame but its header and body: theme, background, drawer, bottom banner area.
 * The dashboard builds its own scrolling header inside it. Header, body and banner lie in one
 * centred column; the background covers the whole window.
 */
export function FrameShell({ screen, children, drawerOpen, setDrawerOpen, onKeyDown }: FrameShellProps) {
  const NowPlayingBar = useNowPlayingBar(useAppServices().nowPlaying);
  // Elements in state, so that rendering never reads a ref.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [column, setColumn] = useState<HTMLDivElement | null>(null);
  useEffect(() => (frame && column ? forwardSideScroll(frame, column) : undefined), [frame, column]);
  return (
    <ScreenThemeScope screen={screen}>
      <FrameBackground screen={screen} frameRef={setFrame}>
        <div
          ref={setColumn}
          data-part="column"
          style={{
            position: 'absolute',
            inset: 0,
            // Centred, and at most this wide; the background fills the rest of the window.
            maxWidth: COLUMN_MAX_WIDTH,
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
          }}
          onKeyDown={onKeyDown}
        >
          {children}
          {NowPlayingBar && <NowPlayingBar screen={screen} />}
          {screen.bannerSlot && <BannerArea screen={screen} />}
        </div>
        {hasDrawer(screen) && <LazyDrawer open={drawerOpen} setOpen={setDrawerOpen} />}
      </FrameBackground>
    </ScreenThemeScope>
  );
}

// The drawer's code is not needed for the first paint: it loads once the screen is painted and
// the main thread idle (or on first use).
const loadDrawer = () => import('./drawer/AppDrawer');
const AppDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.AppDrawer })));

function LazyDrawer({ open, setOpen }: { open: boolean; setOpen(open: boolean): void }) {
  const [mounted, setMounted] = useState(open);
  // The drawer mounts only while its page is on top: mounted under a web page screen as that
  // page arrived, it left the page's first link taps without effect.
  const onTop = useIsTopPage();
  useEffect(() => {
    if (open) setMounted(true);
    if (open || mounted || !onTop) return;
    let cancelled = false;
    const cancel = afterPaintWhenIdle(() => {
      inBackground(
        loadDrawer().then(() => {
          if (!cancelled) setMounted(true);
        }),
        'Drawer load',
      );
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }, [open, onTop, mounted]);
  if (!mounted) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    </Suspense>
  );
}

function FrameBackground({
  screen,
  children,
  frameRef,
}: {
  screen: ScreenConfig;
  children: ReactNode;
  frameRef(el: HTMLDivElement | null): void;
}) {
  const theme = useAppTheme();
  return (
    <div
      ref={frameRef}
      className="screen-frame"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
        backgroundImage: screen.backgroundImage ? `url("${assetUrl(screen.backgroundImage)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}

/** The common frame of every screen but the dashboard: header, then the body or search results. */
export function ScreenFrame({
  screen,
  actions,
  body,
}: {
  screen: ScreenConfig;
  /** The header's actions, when the screen builds its own; default: the content's records. */
  actions?: readonly ScreenAction[];
  body: ReactNode;
}) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const search = useFrameSearch(screen);
  return (
    <FrameShell
      screen={screen}
      drawerOpen={drawerOpen}
      setDrawerOpen={setDrawerOpen}
      onKeyDown={search.onKeyDown}
    >
      <FrameHeader
        screen={screen}
        actions={actions}
        onOpenDrawer={() => setDrawerOpen(true)}
        openSearch={search.openSearch}
        overlay={search.headerOverlay}
        covered={search.barOpen}
      />
      <main
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
        aria-label={screen.title}
      >
        <CrossFade first={body} second={search.resultsLayer} showSecond={search.resultsShown} sizing="fill" />
      </main>
    </FrameShell>
  );
}
