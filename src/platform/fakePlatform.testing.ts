/*
 * Assembles a complete platform from test doubles, so that a test has to supply only the ports it
 * examines. Each call constructs new default instances, and the caller's ports are laid over them.
 */
import type { Platform } from './Platform';
import { ScriptedAdsSdk } from './ads/ScriptedAdsSdk';
import { RecordingCrashReporter } from './crash/CrashReporter';
import { FakeDeviceInfo } from './device/DeviceInfo';
import { FakeAppLifecycle } from './lifecycle/AppLifecycle';
import { MemoryHistory } from './navigation/HistoryPort';
import { RecordingRingtoneSetter } from './ringtone/RecordingRingtoneSetter';
import { RecordingUrlLauncher } from './urlLauncher/UrlLauncher.ts';
import { FakeWebView } from './webview/FakeWebView';

/** A platform of fakes that record what they are asked; a test replaces the ports it looks at. */
export function fakePlatform(ports: Partial<Platform> = {}): Platform {
  // The spread stays last so that a given port wins over its default. A port passed explicitly as
  // undefined wins too, and the defaults are constructed even when they are replaced.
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
