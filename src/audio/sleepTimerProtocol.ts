/**
 * The sleep timer's protocol between the screen side and the playback service: the custom action
 * that sets it and the custom event that reports it.
 */
export const SLEEP_TIMER_ACTION = 'setSleepTimer';
export const SLEEP_TIMER_EVENT = 'SleepTimerEvent';

/** The volume fades to silence over this last part of the timer. */
export const SLEEP_FADE_MS = 10_000;

export type SleepTimerRequest =
  | { readonly kind: 'off' }
  | { readonly kind: 'duration'; readonly ms: number }
  | { readonly kind: 'endOfTrack' };

/** What the service reports: sent when the timer changes and about once a second while it runs. */
export interface SleepTimerEvent {
  readonly name: typeof SLEEP_TIMER_EVENT;
  readonly set: boolean;
  readonly endOfTrack: boolean;
  /** Milliseconds left; absent while the end of the track is not known yet. */
  readonly remainingMs?: number;
}

export const sleepTimerOff: SleepTimerEvent = { name: SLEEP_TIMER_EVENT, set: false, endOfTrack: false };

export function isSleepTimerEvent(event: unknown): event is SleepTimerEvent {
  return (
    typeof event === 'object' &&
    event !== null &&
    (event as { name?: unknown }).name === SLEEP_TIMER_EVENT &&
    typeof (event as { set?: unknown }).set === 'boolean'
  );
}

export function isSleepTimerRequest(value: unknown): value is SleepTimerRequest {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as { kind?: unknown; ms?: unknown };
  if (v.kind === 'off' || v.kind === 'endOfTrack') return true;
  return v.kind === 'duration' && typeof v.ms === 'number' && Number.isFinite(v.ms) && v.ms > 0;
}
