import { inBackground } from './base/log/log';
import content from '@content/config';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { setUpAds } from './ads/setUpAds';
import { createAppConfig } from './shell/createAppConfig';
import { RootApp } from './shell/RootApp';
import { startUp, type StartUpDeps } from './shell/startUp';
import { MethodChannel } from './shell/MethodChannel';
import { installErrorGuard } from './platform/crash/errorGuard';
import { createAppServices } from './shell/createAppServices';
import { startWithLatestVersion } from './shell/startWithLatestVersion';
import { webVersionHost } from './platform/offline/webVersionHost';
import { WebPrecachePriority } from './platform/offline/WebPrecachePriority';
import type { Platform } from './platform/Platform';
import { createWebPlatform } from './shell/createWebPlatform';
import { holdsPrerenderedStart, takeTapBeforeStart } from './platform/dom/tapBeforeStart';
import { clearFirstPaint, embeddingOf, reportAppInFrame } from './platform/webview/ownFrame';
import './shell/loadFonts';
import './shell/focusRing.css';

// The composition root: the platform's ports and the app's once-per-run objects are made here
// once and handed down.
const webStartUp = (
  platform: Platform,
  precachePriority: WebPrecachePriority,
  services = createAppServices(platform, __BUILD_SETTINGS__, precachePriority),
): StartUpDeps => ({
  createConfig: () => createAppConfig(content, __BUILD_SETTINGS__, platform.adsSdk),
  installErrorGuard,
  crashReporter: platform.crashReporter,
  setUpAds: async (config) => {
    await setUpAds(config, platform, { gate: services.navigationGate, banners: services.banners });
  },
  attachRoot(config) {
    const container = document.getElementById('root')!;
    // The build drew the start screen into the page: the app takes that markup over as it is.
    if (holdsPrerenderedStart(container)) {
      const replayTap = takeTapBeforeStart();
      // As a transition, hydration yields to the browser between pieces of work instead of
      // holding the main thread; a tap meanwhile hydrates its part at once.
      startTransition(() => {
        hydrateRoot(
          container,
          <RootApp config={config} platform={platform} services={services} onAttached={replayTap} />,
        );
      });
      return;
    }
    const root = createRoot(container);
    startTransition(() => root.render(<RootApp config={config} platform={platform} services={services} />));
  },
  analyticsChannel: new MethodChannel('flurry'),
});

const embedding = embeddingOf(window);
// The start screen drawn into the page at build time goes wherever no app attaches to it.
if (embedding !== 'top') clearFirstPaint();
// Inside a web view of the app itself, a page sent its frame here: the view shows its error page.
if (embedding === 'own view') reportAppInFrame();
// Only the top-level document starts the app: a frame of another site gets none. A new version of
// the app that waited while the last run went on takes over before anything starts.
if (embedding === 'top') {
  // Shared by the registration and the player: the player's request outlives a worker that
  // starts installing after it.
  const precachePriority = new WebPrecachePriority();
  inBackground(
    startWithLatestVersion(
      () => inBackground(startUp(webStartUp(createWebPlatform(), precachePriority)), 'Start-up'),
      webVersionHost(precachePriority),
    ),
    'Version take-over',
  );
}
