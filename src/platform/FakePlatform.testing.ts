import type { Platform } from './Platform';
import { ScriptedAdsSdk } from './ads/ScriptedAdsSdk';
import { RecordingCrashReporter } from './crash/RecordingCrashReporter';
import { FakeDeviceInfo } from './device/FakeDeviceInfo';
import { FakeAppLifecycle } from './lifecycle/FakeAppLifecycle';
import { MemoryHistory } from './navigation/MemoryHistory';
import { RecordingRingtoneSetter } from './ringtone/RecordingRingtoneSetter';
import { RecordingUrlLauncher } from './urlLauncher/RecordingUrlLauncher';
import { FakeWebView } from './webview/FakeWebView';

/** A platform of fakes that record what they are asked; a test replaces the ports it looks at. */
export function fakePlatform(ports: Partial<Platform> = {}): Platform {
  return {
    urlLauncher: new RecordingUrlLauncher(),
    adsSdk: new ScriptedAdsSdk(),
    device: new FakeDeviceInfo(undefined),
    ringtones: new RecordingRingtoneSetter(),
    WebView: new FakeWebView().Component,
    lifecycle: new FakeAppLifecycle(),
    history: new MemoryHistory(),
    // No navigator attaches in a test of fakes: an overlay gets no history entry.
    overlays: { add: () => () => undefined, attach: () => () => undefined },
    crashReporter: new RecordingCrashReporter(),
    ...ports,
  };
}
