import { CircularProgress } from '@mui/material';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { AppConfig, AudioPlayerConfig, ScreenEntry } from '../core/AppConfig';
import type { AppServices } from '../core/AppServices';
import { descriptorFor } from '../core/screenLookup';
import { cssColor } from '../core/theme/color';
import { ScreenThemeScope, useAppTheme } from '../core/theme/ThemeScope';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

// Only the start screen is in the first bundle; the others load when first opened.
const WebPageScreen = lazy(() => import('../webpage/WebPageScreen'));
const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));

/**
 * The build operation of a screen entry: the implementation of the entry's kind, given the
 * descriptor looked up again by route (falling back to the entry's own).
 */
export function buildScreen(
  config: AppConfig,
  entry: ScreenEntry,
  PlayerScreen: ComponentType<{ screen: AudioPlayerConfig }>,
): ReactNode {
  const screen = descriptorFor(config, entry);
  let body: ReactNode;
  switch (screen.kind) {
    case 'dashboard':
      return <DashboardScreen screen={screen} />;
    case 'audioplayer':
      body = <PlayerScreen screen={screen} />;
      break;
    case 'website':
    case 'custompage':
      body = <WebPageScreen screen={screen} />;
      break;
    case 'about':
      body = <AboutScreen screen={screen} />;
      break;
  }
  return (
    <Suspense
      fallback={
        <ScreenThemeScope screen={screen}>
          <LoadingScreen />
        </ScreenThemeScope>
      }
    >
      {body}
    </Suspense>
  );
}

/** Shown while a screen's code loads, in that screen's own background colour. */
function LoadingScreen() {
  const theme = useAppTheme();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'grid',
        placeItems: 'center',
        background: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <CircularProgress aria-label="Loading" />
    </div>
  );
}

/**
 * The player screen, loaded when first opened. Its code brings the run's audio service and
 * listening session; from then on other screens show the now-playing bar.
 */
export function lazyPlayerScreen(services: AppServices): ComponentType<{ screen: AudioPlayerConfig }> {
  return lazy(() =>
    import('../player/webPlayerRun').then((m) => {
      const run = m.createWebPlayerRun(services.startTrack, services.precachePriority);
      services.nowPlaying.provide(run.NowPlayingBar);
      return { default: run.PlayerScreen };
    }),
  );
}
