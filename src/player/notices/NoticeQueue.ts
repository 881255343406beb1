/**
 * The player screen's notice area: notices shown one after another in request order, each for
 * its duration.
 */
import { AUDIO_SOURCE_ERROR, PLAY_FAILED, ROW_FAILED, SET_AS_FAILED } from '../playerTexts';

export interface Notice {
  readonly text: string;
  /** "error": the colour scheme's error colours; "plain": the notice area's own. */
  readonly style: 'error' | 'plain';
  readonly durationMs: number;
}

export interface NoticeSink {
  show(notice: Notice): void;
}

export const notices = {
  audioSourceError: { text: AUDIO_SOURCE_ERROR.message, style: 'error', durationMs: 4000 },
  playFailed: { text: PLAY_FAILED, style: 'error', durationMs: 2000 },
  rowFailed: { text: ROW_FAILED, style: 'error', durationMs: 2000 },
  setAsFailed: { text: SET_AS_FAILED, style: 'error', durationMs: 4000 },
  /** "Ringtone set", "Notification set", "Alarm set". */
  setAsDone: (label: string): Notice => ({ text: label + ' set', style: 'plain', durationMs: 4000 }),
} as const satisfies Record<string, Notice | ((label: string) => Notice)>;

export interface ShownNotice extends Notice {
  /** Distinct for every request, so a repeated text shows as a new notice. */
  readonly key: number;
}

type Timers = { set(run: () => void, ms: number): unknown; clear(handle: unknown): void };
const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export class NoticeQueue implements NoticeSink {
  private waiting: ShownNotice[] = [];
  private shown: ShownNotice | undefined;
  private timer: unknown;
  private nextKey = 1;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = realTimers) {}

  /** The notice on screen, if any. */
  get current(): ShownNotice | undefined {
    return this.shown;
  }

  show(notice: Notice): void {
    if (this.closed) return;
    this.waiting.push({ ...notice, key: this.nextKey++ });
    if (!this.shown) this.advance();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.timers.clear(this.timer);
    this.waiting = [];
    this.listeners.clear();
  }

  private advance(): void {
    this.shown = this.waiting.shift();
    if (this.shown) this.timer = this.timers.set(() => this.advance(), this.shown.durationMs);
    for (const l of [...this.listeners]) l();
  }
}
