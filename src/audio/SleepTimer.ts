/**
 * The sleep timer of the playback service. It lives in the service's context, so it keeps
 * running while the player screen is covered or the app is in the background. Over its last
 * 10 seconds the volume fades to silence; then playback pauses, the position stays where it is
 * and the volume comes back for the next play.
 */
import {
  SLEEP_FADE_MS,
  SLEEP_TIMER_EVENT,
  sleepTimerOff,
  type SleepTimerEvent,
  type SleepTimerRequest,
} from './sleepTimerProtocol';
import { inBackground } from '../base/log/log';

export interface SleepTimerPlayer {
  now(): number;
  /** Milliseconds into the current item. */
  position(): number;
  duration(): number | undefined;
  currentIndex(): number | undefined;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
  send(event: SleepTimerEvent): void;
}

type Armed = { kind: 'duration'; deadline: number } | { kind: 'endOfTrack'; index: number | undefined };

export const SLEEP_TICK_MS = 250;

export class SleepTimer {
  private armed: Armed | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private volume = 1;
  private lastReported: number | undefined;

  constructor(private readonly player: SleepTimerPlayer) {}

  get isSet(): boolean {
    return this.armed !== undefined;
  }

  set(request: SleepTimerRequest): void {
    if (request.kind === 'off') {
      this.clear();
      return;
    }
    this.armed =
      request.kind === 'duration'
        ? { kind: 'duration', deadline: this.player.now() + request.ms }
        : { kind: 'endOfTrack', index: this.player.currentIndex() };
    this.lastReported = undefined;
    this.ticker ??= setInterval(() => inBackground(this.tick(), 'Sleep timer'), SLEEP_TICK_MS);
    inBackground(this.tick(), 'Sleep timer');
  }

  /** Turns the timer off, with the volume back at full. */
  clear(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    const wasSet = this.armed !== undefined;
    this.armed = undefined;
    this.setVolume(1);
    if (wasSet) this.player.send(sleepTimerOff);
  }

  /** One step of the timer; the ticker calls it, tests may call it directly. */
  async tick(): Promise<void> {
    const armed = this.armed;
    if (!armed) return;
    const remaining = this.remaining(armed);
    if (remaining !== undefined && remaining <= 0) {
      this.armed = undefined;
      await this.player.pause();
      this.clear();
      this.player.send(sleepTimerOff);
      return;
    }
    this.setVolume(remaining === undefined ? 1 : Math.min(1, remaining / SLEEP_FADE_MS));
    const seconds = remaining === undefined ? -1 : Math.ceil(remaining / 1000);
    if (seconds !== this.lastReported) {
      this.lastReported = seconds;
      this.player.send({
        name: SLEEP_TIMER_EVENT,
        set: true,
        endOfTrack: armed.kind === 'endOfTrack',
        ...(remaining !== undefined ? { remainingMs: Math.round(remaining) } : {}),
      });
    }
  }

  private remaining(armed: Armed): number | undefined {
    if (armed.kind === 'duration') return armed.deadline - this.player.now();
    // The track ended and the next one began: the timer has run out.
    if (this.player.currentIndex() !== armed.index) return 0;
    const duration = this.player.duration();
    return duration === undefined ? undefined : duration - this.player.position();
  }

  private setVolume(volume: number): void {
    const v = Math.max(0, Math.min(1, volume));
    if (Math.abs(v - this.volume) < 0.005 && !(v === 1 && this.volume !== 1)) return;
    this.volume = v;
    inBackground(this.player.setVolume(v), 'Sleep timer fade');
  }
}
