import type { AdsSdk } from './ads/AdsSdk';
import type { CrashReporter } from './crash/CrashReporter';
import type { DeviceInfo } from './device/DeviceInfo';
import type { AppLifecycle } from './lifecycle/AppLifecycle';
import type { HistoryPort } from './navigation/HistoryPort';
import type { OverlayHost } from './navigation/OverlayHost';
import type { RingtoneSetter } from './ringtone/RingtoneSetter';
import type { TrackSaver } from './trackSaver/TrackSaver';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';
import type { WebViewComponent } from './webview/WebView';

/**
 * The device as the app sees it: one object holding the ports that are chosen once per run (the
 * web's in the browser, a native shell's on a device, fakes in tests). Start-up creates it and
 * hands it down; screens read it through `PlatformProvider`.
 */
export interface Platform {
  readonly urlLauncher: UrlLauncher;
  readonly adsSdk: AdsSdk;
  readonly device: DeviceInfo;
  /** Absent where system sounds cannot be set (the web): the player then offers no set-as action. */
  readonly ringtones?: RingtoneSetter;
  /** Saves a track's file for the user; the web's stand-in for setting it as a system sound. */
  readonly trackSaver?: TrackSaver;
  readonly WebView: WebViewComponent;
  readonly lifecycle: AppLifecycle;
  /** The session history the navigator keeps its entries in. */
  readonly history: HistoryPort;
  /** Where an overlay outside every page (the full-screen ad) gets its history entry. */
  readonly overlays: OverlayHost;
  readonly crashReporter: CrashReporter;
}
