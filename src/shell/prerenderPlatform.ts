import type { Platform } from '../platform/Platform';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { RecordingCrashReporter } from '../platform/crash/RecordingCrashReporter';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import { FakeWebView } from '../platform/webview/FakeWebView';
import { AppOverlays } from '../navigation/AppOverlays';

/**
 * The ports of a build-time render of the start screen: in memory, doing nothing. Only what is
 * drawn before any effect runs reaches the page, so none of them is ever asked for more. Like
 * the web's, it has no ringtone setter.
 */
export function prerenderPlatform(): Platform {
  const adsSdk = new ScriptedAdsSdk();
  // No adapter to list in the build's output.
  adsSdk.status = { adapterStatuses: {} };
  return {
    urlLauncher: new RecordingUrlLauncher(),
    adsSdk,
    device: new FakeDeviceInfo(undefined),
    WebView: new FakeWebView().Component,
    lifecycle: new FakeAppLifecycle(),
    history: new MemoryHistory(),
    crashReporter: new RecordingCrashReporter(),
    overlays: new AppOverlays(),
  };
}
