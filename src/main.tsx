import { inBackground } from './base/log/log.ts';
import content from '@content/config';
import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { setUpAds } from './ads/setUpAds';
import { createAppConfig } from './shell/createAppConfig';
import { RootApp } from './shell/RootApp';
import { startUp, type StartUpDeps } from './shell/startUp';
import { MethodChannel } from './shell/MethodChannel.ts';
import { installErrorGuard, setGuardHandler } from './platform/crash/errorGuard';
import { startWithLatestVersion } from './platform/offline/startWithLatestVersion';
import type { Platform } from './platform/Platform';
import { createWebPlatform } from './platform/webPlatform';
import { holdsPrerenderedStart, takeTapBeforeStart } from './platform/dom/tapBeforeStart';
import { clearFirstPaint, embeddingOf, reportAppInFrame } from './platform/webview/ownFrame';
import './shell/loadFonts.ts';
import './shell/focusRing.css';

const webStartUp = (platform: Platform): StartUpDeps => ({
  createConfig: () => createAppConfig(content, __BUILD_SETTINGS__, platform.adsSdk),
  installErrorGuard(handler) {
    setGuardHandler(handler);
    installErrorGuard(handler);
  },
  crashReporter: platform.crashReporter,
  setUpAds: (config) => setUpAds(config, platform),
  attachRoot(config) {
    const container = document.getElementById('root')!;
    // The build drew the start screen into the page: the app takes that markup over as it is.
    if (holdsPrerenderedStart(container)) {
      const replayTap = takeTapBeforeStart();
      // As a transition, hydration yields to the browser between pieces of work instead of
      // holding the main thread; a tap meanwhile hydrates its part at once.
      startTransition(() => {
        hydrateRoot(container, <RootApp config={config} platform={platform} onAttached={replayTap} />);
      });
      return;
    }
    const root = createRoot(container);
    startTransition(() => root.render(<RootApp config={config} platform={platform} />));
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
if (embedding === 'top')
  inBackground(
    startWithLatestVersion(() => inBackground(startUp(webStartUp(createWebPlatform())), 'Start-up')),
    'Version take-over',
  );
