import { lazy, Suspense, useEffect, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { ScreenConfig } from '../AppConfig';
import { ScreenThemeScope, useAppTheme } from '../theme/ThemeScope';
import { cssColor } from '../theme/color';
import { assetUrl } from '../../platform/assets/assetBundle';
import { BannerArea } from '../../ads/BannerArea';
import { useFrameSearch } from '../../search/useFrameSearch';
import { FrameHeader } from './FrameHeader';
import { CrossFade } from './CrossFade';
import { hasDrawer } from './headerRules';
import { useNowPlayingBar } from './nowPlayingSlot';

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
 * The dashboard builds its own scrolling header inside it.
 */
export function FrameShell({ screen, children, drawerOpen, setDrawerOpen, onKeyDown }: FrameShellProps) {
  const NowPlayingBar = useNowPlayingBar();
  return (
    <ScreenThemeScope screen={screen}>
      <FrameBackground screen={screen}>
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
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

// The drawer's code is not needed for the first paint: it loads right after it (or on first use).
const AppDrawer = lazy(() =>
  import('../../screens/drawer/AppDrawer').then((m) => ({ default: m.AppDrawer })),
);

function LazyDrawer({ open, setOpen }: { open: boolean; setOpen(open: boolean): void }) {
  const [wanted, setWanted] = useState(open);
  useEffect(() => {
    if (open) setWanted(true);
    const timer = setTimeout(() => setWanted(true), 300);
    return () => clearTimeout(timer);
  }, [open]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <AppDrawer open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />
    </Suspense>
  );
}

function FrameBackground({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div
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
export function ScreenFrame({ screen, body }: { screen: ScreenConfig; body: ReactNode }) {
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
        onOpenDrawer={() => setDrawerOpen(true)}
        openSearch={search.openSearch}
        overlay={search.headerOverlay}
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
