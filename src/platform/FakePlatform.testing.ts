import type { Platform } from './Platform.ts';
import { ScriptedAdsSdk } from './ads/ScriptedAdsSdk.ts';
import { RecordingCrashReporter } from './crash/RecordingCrashReporter.ts';
import { FakeDeviceInfo } from './device/FakeDeviceInfo.ts';
import { FakeAppLifecycle } from './lifecycle/FakeAppLifecycle.ts';
import { MemoryHistory } from './navigation/HistoryPort.ts';
import { RecordingRingtoneSetter } from './ringtone/RecordingRingtoneSetter.ts';
import { RecordingUrlLauncher } from './urlLauncher/RecordingUrlLauncher.ts';
import { FakeWebView } from './webview/FakeWebView.tsx';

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
    crashReporter: new RecordingCrashReporter(),
    ...ports,
  };
}
