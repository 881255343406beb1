import content from '@content/config';
import { createRoot } from 'react-dom/client';
import { setUpAds } from './ads/setUpAds';
import { createAppConfig } from './app/createAppConfig';
import { RootApp } from './app/RootApp';
import { startUp } from './app/startUp';
import { MethodChannel } from './platform/channel/MethodChannel';
import { installErrorGuard, setGuardHandler } from './platform/crash/errorGuard';
import { sentryCrashReporter } from './platform/crash/sentryCrashReporter';
import './platform/fonts/loadFonts';

void startUp({
  createConfig: () => createAppConfig(content, __BUILD_SETTINGS__),
  installErrorGuard(handler) {
    setGuardHandler(handler);
    installErrorGuard(handler);
  },
  crashReporter: sentryCrashReporter,
  setUpAds,
  attachRoot(config) {
    createRoot(document.getElementById('root')!).render(<RootApp config={config} crashReporter={sentryCrashReporter} />);
  },
  analyticsChannel: new MethodChannel('flurry'),
});
