/*
 * Defines the timer menu's entries and converts both ways around the service: a picked entry
 * becomes a request, and a reported timer becomes a line of text.
 */
import type { SleepTimerEvent, SleepTimerRequest } from '../../audio/sleepTimerProtocol';
import { timeText } from '../timeText';

export type SleepTimerChoice =
  | { readonly label: 'Off'; readonly kind: 'off' }
  | { readonly label: string; readonly kind: 'minutes'; readonly minutes: number }
  | { readonly label: 'End of track'; readonly kind: 'endOfTrack' };

export const SLEEP_TIMER_CHOICES: readonly SleepTimerChoice[] = [
  { label: 'Off', kind: 'off' },
  ...[5, 15, 30, 45, 60].map((minutes) => ({
    label: `${minutes} minutes`,
    kind: 'minutes' as const,
    minutes,
  })),
  { label: 'End of track', kind: 'endOfTrack' },
];

export function sleepTimerRequest(choice: SleepTimerChoice, minuteMs: number): SleepTimerRequest {
  switch (choice.kind) {
    case 'off':
      return { kind: 'off' };
    case 'minutes':
      // With a `minuteMs` of 60,000, the 30-minute choice gives 1,800,000 ms.
      return { kind: 'duration', ms: choice.minutes * minuteMs };
    case 'endOfTrack':
      return { kind: 'endOfTrack' };
  }
}

/** The menu's line about a running timer: "Pauses in 04:59", or at the end of the track. */
export function sleepTimerStatus(timer: SleepTimerEvent): string | undefined {
  if (!timer.set) return undefined;
  // Rounds up to whole seconds, so 299,200 ms left reads 05:00 and the last 400 ms read 00:01
  // rather than 00:00. An unknown remainder adds nothing to the end-of-track line.
  const left =
    timer.remainingMs === undefined ? '' : ` (${timeText(Math.ceil(timer.remainingMs / 1000) * 1000)})`;
  return timer.endOfTrack
    ? `Pauses at the end of the track${left}`
    : `Pauses in ${timeText(Math.ceil((timer.remainingMs ?? 0) / 1000) * 1000)}`;
}
