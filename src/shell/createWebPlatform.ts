import type { Platform } from '../platform/Platform';
import { createWebAdsSdk } from '../platform/ads/webAdsSdk';
import { createWebDeviceInfo } from '../platform/device/webDeviceInfo';
import { webAppLifecycle } from '../platform/lifecycle/webAppLifecycle';
import { BrowserHistory } from '../platform/navigation/BrowserHistory';
import { webTrackSaver } from '../platform/trackSaver/webTrackSaver';
import { createWebUrlLauncher } from '../platform/urlLauncher/webUrlLauncher';
import { createIframeWebView } from '../platform/webview/createIframeWebView';
import { AppOverlays } from '../navigation/AppOverlays';
import { webAssetBundle } from '../player/packaged/webAssetBundle';
import { iframeSessionRules } from '../webpage/session/iframeSessionRules';
import { createWebCrashReporter } from './webCrashReporter';

/**
 * The browser's implementation of every port, with the app's parts that the browser code asks:
 * the run's overlay entries, the web view's session decisions, the crash reporter's queue.
 */
export function createWebPlatform(): Platform {
  const overlays = new AppOverlays();
  return {
    urlLauncher: createWebUrlLauncher(),
    adsSdk: createWebAdsSdk({ overlays }),
    overlays,
    device: createWebDeviceInfo(),
    // Browsers cannot set system sounds; the listener saves the track and sets it themselves.
    trackSaver: webTrackSaver(webAssetBundle),
    WebView: createIframeWebView(iframeSessionRules),
    lifecycle: webAppLifecycle,
    history: new BrowserHistory(),
    crashReporter: createWebCrashReporter(),
  };
}
