import type { Platform } from './Platform';
import { createWebAdsSdk } from './ads/webAdsSdk';
import type { CrashReporter } from './crash/CrashReporter';
import { createWebDeviceInfo } from './device/DeviceInfo';
import { webAppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserHistory } from './navigation/HistoryPort';
import { AppOverlays } from './navigation/overlayHost';
import { webTrackSaver } from './trackSaver/TrackSaver';
import { createWebUrlLauncher } from './urlLauncher/UrlLauncher';
import { IframeWebView } from './webview/IframeWebView';

/** What the web's ports are made with: the app's parts that the browser code asks. */
export interface WebPlatformParts {
  /** The crash reporter over the web's SDK; its queue until the SDK has loaded is the app's. */
  readonly crashReporter: CrashReporter;
}

/** The browser's implementation of every port. */
export function createWebPlatform({ crashReporter }: WebPlatformParts): Platform {
  const overlays = new AppOverlays();
  return {
    urlLauncher: createWebUrlLauncher(),
    adsSdk: createWebAdsSdk({ overlays }),
    overlays,
    device: createWebDeviceInfo(),
    // Browsers cannot set system sounds; the listener saves the track and sets it themselves.
    trackSaver: webTrackSaver(),
    WebView: IframeWebView,
    lifecycle: webAppLifecycle,
    history: new BrowserHistory(),
    crashReporter,
  };
}
