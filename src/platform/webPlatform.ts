import type { Platform } from './Platform';
import { createWebAdsSdk } from './ads/webAdsSdk';
import { sentryCrashReporter } from './crash/sentryCrashReporter';
import { createWebDeviceInfo } from './device/DeviceInfo';
import { webAppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserHistory } from './navigation/BrowserHistory';
import type { OverlayHost } from './navigation/OverlayHost';
import { webTrackSaver } from './trackSaver/TrackSaver';
import { createWebUrlLauncher } from './urlLauncher/UrlLauncher';
import { IframeWebView } from './webview/IframeWebView';

/** The browser's implementation of every port; `overlays` is the run's, which the app's navigator attaches to. */
export function createWebPlatform(overlays: OverlayHost): Platform {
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
    crashReporter: sentryCrashReporter,
  };
}
