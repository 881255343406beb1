import { Component, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import type { AppConfig } from '../core/AppConfig';
import { AppConfigProvider } from '../core/AppContext';
import { AppServicesProvider, type AppServices } from '../core/AppServices';
import { buildScreen, lazyPlayerScreen } from './buildScreen';
import { pushNavigation } from '../core/NavigationGate';
import { routeTable, screenForRoute } from '../core/screenLookup';
import { NavigatorView, useNavigator } from '../navigation/NavigatorView';
import { PageRouteObserver } from '../navigation/PageRouteObserver';
import { StackNavigator } from '../navigation/StackNavigator';
import { setAppTitle } from '../platform/shell/appShell';
import type { Platform } from '../platform/Platform';
import { PlatformProvider } from '../core/PlatformContext';
import { inBackground } from '../base/log/log';

export interface RootAppProps {
  config: AppConfig;
  /** The ports of the run: crash reporter, session history, launcher, ... */
  platform: Platform;
  /** The app's once-per-run objects: navigation gate, banners, now-playing slot, ... */
  services: AppServices;
  /** Runs once the root is attached and follows the session history (a tap made before is replayed). */
  onAttached?(): void;
}

/** The top of the screen tree: configuration, navigator with its observers, route table. */
export function RootApp({ config, platform, services, onAttached }: RootAppProps) {
  const [root] = useState(() => {
    const table = routeTable(config.screens);
    const routeObserver = new PageRouteObserver();
    const navigator: StackNavigator = new StackNavigator({
      routes: new Set(table.keys()),
      initialRoute: config.startRoute,
      observers: [platform.crashReporter.navigationObserver, routeObserver],
      history: platform.history,
      // A deep link followed in the open app opens its screen as a tile does, interstitial included.
      openLink(route) {
        const screen = screenForRoute(config, route);
        if (screen) services.navigationGate.open(screen, pushNavigation(navigator, screen));
      },
    });
    return { table, routeObserver, navigator, PlayerScreen: lazyPlayerScreen(services) };
  });

  const attached = useRef(onAttached);
  useEffect(() => {
    setAppTitle(config.title);
    root.navigator.attachHistory();
    const removeHost = platform.overlays.attach((close) => root.navigator.addOverlay(close));
    attached.current?.();
    attached.current = undefined;
    return () => {
      removeHost();
      root.navigator.detachHistory();
    };
  }, [config.title, root.navigator, platform.overlays]);

  return (
    <PlatformProvider platform={platform}>
      <AppServicesProvider services={services}>
        <AppConfigProvider config={config}>
          <NavigatorView
            navigator={root.navigator}
            routeObserver={root.routeObserver}
            renderPage={(page) => (
              <PageErrorBoundary report={services.reportError}>
                {buildScreen(config, root.table.get(page.name)!, root.PlayerScreen)}
              </PageErrorBoundary>
            )}
          />
        </AppConfigProvider>
      </AppServicesProvider>
    </PlatformProvider>
  );
}

/** Keeps an error in one screen from taking the app down: it is reported and the page says so. */
class PageErrorBoundary extends Component<
  { children: ReactNode; report(error: unknown): void },
  { failed: boolean }
> {
  /**
   * Nothing here sets the flag back, so the notice stays until the boundary is mounted anew.
   */
  state = { failed: false };

  /**
   * React calls this while rendering, so it only computes state; the report waits for
   * `componentDidCatch`, where side effects are allowed.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.report(error);
  }

  render() {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}

function FailedPage() {
  const navigator = useNavigator();
  return (
    <div
      role="alert"
      style={{
        padding: 24,
        fontFamily: 'Roboto, sans-serif',
        color: '#fff',
        background: '#222',
        position: 'absolute',
        inset: 0,
      }}
    >
      <p>This screen could not be shown.</p>
      {navigator.canPop && (
        <button
          type="button"
          onClick={() => inBackground(navigator.maybePop(), 'Back')}
          style={{ padding: '8px 16px' }}
        >
          Back
        </button>
      )}
    </div>
  );
}
