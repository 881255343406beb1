import {
  combineLatest,
  distinctUntilChanged,
  interval,
  map,
  merge,
  of,
  switchMap,
  type Observable,
} from 'rxjs';
import type { MediaItem } from './mediaItem';
import { ServiceState, type PlaybackState } from './types';

export const MIN_POSITION_PERIOD = 16;
export const MAX_POSITION_PERIOD = 200;
/** About this many refreshes over an item's duration. */
const STEPS = 800;

/** The position the state implies at wall-clock time `now`, clamped to the item's duration. */
export function positionAt(state: PlaybackState, now: number, duration?: number): number {
  const moving = state.playing && state.processingState === ServiceState.ready;
  const position = moving
    ? state.position + Math.max(0, now - state.updateTime) * state.speed
    : state.position;
  return duration !== undefined ? Math.min(position, duration) : position;
}

export function positionPeriod(duration?: number): number {
  if (duration === undefined || duration <= 0) return MAX_POSITION_PERIOD;
  return Math.min(MAX_POSITION_PERIOD, Math.max(MIN_POSITION_PERIOD, duration / STEPS));
}

/**
 * The position, interpolated from the last state: once at once, on every new state, and every
 * 16 to 200 ms between (shorter for short items), only while somebody listens.
 */
export function createPositionStream(
  states: Observable<PlaybackState>,
  items: Observable<MediaItem | undefined>,
  now: () => number,
): Observable<number> {
  return combineLatest([states, items]).pipe(
    switchMap(([state, item]) =>
      merge(of(0), interval(positionPeriod(item?.duration))).pipe(
        map(() => positionAt(state, now(), item?.duration)),
      ),
    ),
    map(Math.round),
    distinctUntilChanged(),
  );
}
