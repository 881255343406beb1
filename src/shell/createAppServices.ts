import type { AppServices } from '../core/AppServices';
import type { BuildSettings } from '../core/buildSettings';
import { NavigationGate } from '../core/NavigationGate';
import { NowPlayingSlot } from '../core/nowPlayingSlot';
import { StartTrackHandOff } from '../core/startTrack';
import { BannerManager } from '../ads/BannerManager';
import type { Platform } from '../platform/Platform';
import type { PrecachePriority } from '../platform/offline/PrecachePriority';
import { captureError } from './startUp';

/** The app's services of a run, with the banner manager the ads' start registers its units in. */
export interface RunServices extends AppServices {
  readonly banners: BannerManager;
}

/** Builds the run's once-per-run objects; start-up calls it once and hands them down. */
export function createAppServices(
  platform: Platform,
  settings: BuildSettings,
  precachePriority: PrecachePriority,
): RunServices {
  return {
    navigationGate: new NavigationGate(),
    startTrack: new StartTrackHandOff(),
    nowPlaying: new NowPlayingSlot(),
    banners: new BannerManager(platform.adsSdk),
    reportError: (error) => captureError(platform.crashReporter, error),
    sleepTimerMinuteMs: settings.sleepTimerMinuteMs,
    precachePriority,
  };
}
