import type { Platform } from '../Platform';
import { ScriptedAdsSdk } from '../ads/ScriptedAdsSdk';
import { RecordingCrashReporter } from '../crash/CrashReporter';
import { FakeDeviceInfo } from '../device/DeviceInfo';
import { FakeAppLifecycle } from '../lifecycle/AppLifecycle';
import { MemoryHistory } from '../navigation/HistoryPort';
import { RecordingRingtoneSetter } from '../ringtone/RecordingRingtoneSetter';
import { RecordingUrlLauncher } from '../urlLauncher/UrlLauncher.ts';
import { FakeWebView } from '../webview/FakeWebView';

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
