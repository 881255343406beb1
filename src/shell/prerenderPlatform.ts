import type { Platform } from '../platform/Platform.ts';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk.ts';
import { RecordingCrashReporter } from '../platform/crash/RecordingCrashReporter.ts';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo.ts';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle.ts';
import { MemoryHistory } from '../platform/navigation/HistoryPort.ts';
import { RecordingRingtoneSetter } from '../platform/ringtone/RecordingRingtoneSetter.ts';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher.ts';
import { FakeWebView } from '../platform/webview/FakeWebView.tsx';

/**
 * The ports of a build-time render of the start screen: in memory, doing nothing. Only what is
 * drawn before any effect runs reaches the page, so none of them is ever asked for more.
 */
export function prerenderPlatform(): Platform {
  const adsSdk = new ScriptedAdsSdk();
  // No adapter to list in the build's output.
  adsSdk.status = { adapterStatuses: {} };
  return {
    urlLauncher: new RecordingUrlLauncher(),
    adsSdk,
    device: new FakeDeviceInfo(undefined),
    ringtones: new RecordingRingtoneSetter(),
    WebView: new FakeWebView().Component,
    lifecycle: new FakeAppLifecycle(),
    history: new MemoryHistory(),
    crashReporter: new RecordingCrashReporter(),
  };
}
