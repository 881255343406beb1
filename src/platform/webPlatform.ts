import type { Platform } from './Platform';
import { createWebAdsSdk } from './ads/webAdsSdk';
import type { CrashReporter } from './crash/CrashReporter';
import { createWebDeviceInfo } from './device/DeviceInfo';
import { webAppLifecycle } from './lifecycle/AppLifecycle';
import { BrowserHistory } from './navigation/BrowserHistory';
import type { OverlayHost } from './navigation/OverlayHost';
import { webTrackSaver } from './trackSaver/TrackSaver';
import { createWebUrlLauncher } from './urlLauncher/UrlLauncher';
import { createIframeWebView } from './webview/createIframeWebView';
import type { SessionRules } from './webview/SessionRules';

/** What the web's ports are made with: the app's parts that the browser code asks. */
export interface WebPlatformParts {
  /** The run's overlay entries, which the app's navigator attaches to. */
  readonly overlays: OverlayHost;
  /** The decisions of the iframe web view's sessions. */
  readonly sessionRules: SessionRules;
  /** The crash reporter over the web's SDK; its queue until the SDK has loaded is the app's. */
  readonly crashReporter: CrashReporter;
}

/** The browser's implementation of every port. */
export function createWebPlatform({ overlays, sessionRules, crashReporter }: WebPlatformParts): Platform {
  return {
    urlLauncher: createWebUrlLauncher(),
    adsSdk: createWebAdsSdk({ overlays }),
    overlays,
    device: createWebDeviceInfo(),
    // Browsers cannot set system sounds; the listener saves the track and sets it themselves.
    trackSaver: webTrackSaver(),
    WebView: createIframeWebView(sessionRules),
    lifecycle: webAppLifecycle,
    history: new BrowserHistory(),
    crashReporter,
  };
}
