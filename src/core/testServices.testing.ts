import type { AppServices } from './AppServices';
import { NavigationGate } from './NavigationGate';
import { NowPlayingSlot } from './nowPlayingSlot';
import { StartTrackHandOff } from './startTrack';

/** App services of a test: a gate of its own, no banners, reported errors kept in `errors`. */
export function testServices(parts: Partial<AppServices> = {}): AppServices & { errors: unknown[] } {
  const errors: unknown[] = [];
  return {
    navigationGate: new NavigationGate(),
    startTrack: new StartTrackHandOff(),
    nowPlaying: new NowPlayingSlot(),
    banners: { bannerFor: () => null },
    reportError: (error) => errors.push(error),
    sleepTimerMinuteMs: 60_000,
    precachePriority: { putFirst: () => undefined },
    errors,
    ...parts,
  };
}
