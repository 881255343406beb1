import { inBackground } from './platform/log/log';
import content from '@content/config';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpAds } from './ads/setUpAds';
import { createAppConfig } from './shell/createAppConfig';
import { RootApp } from './shell/RootApp';
import { startUp, type StartUpDeps } from './shell/startUp';
import { MethodChannel } from './platform/channel/MethodChannel';
import { installErrorGuard } from './platform/crash/errorGuard';
import { createAppServices } from './shell/createAppServices';
import { startWithLatestVersion } from './platform/offline/startWithLatestVersion';
import type { Platform } from './platform/Platform';
import { createWebPlatform } from './platform/webPlatform';
import { clearFirstPaint, embeddingOf, reportAppInFrame } from './platform/webview/ownFrame';
import './platform/fonts/loadFonts';
import './shell/focusRing.css';

// The composition root: the platform's ports and the app's once-per-run objects are made here
// once and handed down.
const webStartUp = (
  platform: Platform,
  services = createAppServices(platform, __BUILD_SETTINGS__),
): StartUpDeps => ({
  createConfig: () => createAppConfig(content, __BUILD_SETTINGS__, platform.adsSdk),
  installErrorGuard,
  crashReporter: platform.crashReporter,
  setUpAds: async (config) => {
    await setUpAds(config, platform, { gate: services.navigationGate, banners: services.banners });
  },
  attachRoot(config) {
    const root = createRoot(document.getElementById('root')!);
    startTransition(() => root.render(<RootApp config={config} platform={platform} services={services} />));
  },
  analyticsChannel: new MethodChannel('flurry'),
});

const embedding = embeddingOf(window);
// Inside a web view of the app itself, a page sent its frame here: the view shows its error page.
if (embedding === 'own view') reportAppInFrame();
// Framed by another site: no second app starts there.
else if (embedding === 'foreign frame') clearFirstPaint();
// A new version of the app that waited while the last run went on takes over before anything starts.
else
  inBackground(
    startWithLatestVersion(() => inBackground(startUp(webStartUp(createWebPlatform())), 'Start-up')),
    'Version take-over',
  );
