/**
 * An in-memory media element for tests of the engine and the playback service. What each URL
 * holds is scripted (a duration, or a media error); time moves only when the test calls `advance`.
 * Events are dispatched as separate tasks, as a browser does.
 */
import type { MediaElementLike } from './MediaElement';

/** What a URL holds, and how long its load takes (ms, default 0). */
export type FakeMedia =
  | { readonly duration: number; readonly loadDelay?: number }
  | { readonly error: { code: number; message: string }; readonly loadDelay?: number };

export class FakeMediaElement extends EventTarget implements MediaElementLike {
  private source = '';
  private time = 0;
  private ready = 0;
  private mediaError: { code: number; message: string } | null = null;
  private isPaused = true;
  private loadSerial = 0;
  /** Calls of `play()` and `pause()` and loads, for assertions. */
  readonly log: string[] = [];
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  loop = false;
  preload = '';
  seeking = false;

  constructor(
    /** URL → what it holds; a URL that is not listed answers like a 404. */
    readonly media: Map<string, FakeMedia> = new Map(),
  ) {
    super();
  }

  get src(): string {
    return this.source;
  }

  set src(url: string) {
    this.source = url;
    this.load();
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    const serial = this.loadSerial;
    this.time = Math.max(0, Math.min(seconds, this.knownDuration() ?? seconds));
    this.seeking = true;
    this.fire('seeking');
    setTimeout(() => {
      if (serial !== this.loadSerial) return;
      this.seeking = false;
      this.fire('seeked');
    }, 0);
  }

  get duration(): number {
    return this.ready >= 1 ? (this.knownDuration() ?? NaN) : NaN;
  }

  get paused(): boolean {
    return this.isPaused;
  }

  get ended(): boolean {
    const d = this.knownDuration();
    return d !== undefined && this.ready >= 1 && this.time >= d && !this.loop;
  }

  get readyState(): number {
    return this.ready;
  }

  get buffered() {
    const end = this.ready >= 3 ? (this.knownDuration() ?? 0) : 0;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }

  get error() {
    return this.mediaError;
  }

  load(): void {
    this.loadSerial += 1;
    const serial = this.loadSerial;
    this.ready = 0;
    this.time = 0;
    this.mediaError = null;
    this.isPaused = true;
    this.fire('emptied');
    if (this.source === '') return;
    this.log.push(`load ${this.source}`);
    const entry = this.media.get(this.source) ?? {
      error: { code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN: 404' },
    };
    setTimeout(() => {
      if (serial !== this.loadSerial) return;
      if ('error' in entry) {
        this.mediaError = entry.error;
        this.fire('error');
        return;
      }
      this.ready = 1;
      this.fire('durationchange');
      this.fire('loadedmetadata');
      setTimeout(() => {
        if (serial !== this.loadSerial) return;
        this.ready = 4;
        this.fire('canplay');
      }, 0);
    }, entry.loadDelay ?? 0);
  }

  async play(): Promise<void> {
    this.log.push('play');
    if (this.mediaError)
      throw Object.assign(new Error('The element has no supported sources.'), { name: 'NotSupportedError' });
    if (this.source === '') throw Object.assign(new Error('No source'), { name: 'NotSupportedError' });
    if (this.ended) this.time = 0;
    if (this.isPaused) {
      this.isPaused = false;
      this.fire('play');
      if (this.ready >= 3) this.fire('playing');
    }
  }

  pause(): void {
    this.log.push('pause');
    if (!this.isPaused) {
      this.isPaused = true;
      this.fire('pause');
    }
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = '';
  }

  canPlayType(): string {
    return '';
  }

  override addEventListener(type: string, listener: () => void): void {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: () => void): void {
    super.removeEventListener(type, listener);
  }

  /** Plays `ms` of media time at the current rate; reaching the end loops or ends the media. */
  advance(ms: number): void {
    if (this.isPaused || this.ready < 3) return;
    const d = this.knownDuration();
    this.time += (ms / 1000) * this.playbackRate;
    if (d === undefined || this.time < d) return;
    if (this.loop) {
      this.time = this.time % d;
      return;
    }
    this.time = d;
    this.isPaused = true;
    this.fire('pause');
    this.fire('ended');
  }

  private knownDuration(): number | undefined {
    const entry = this.media.get(this.source);
    return entry && 'duration' in entry ? entry.duration / 1000 : undefined;
  }

  private fire(type: string): void {
    const serial = this.loadSerial;
    setTimeout(() => {
      if (serial === this.loadSerial || type === 'emptied') this.dispatchEvent(new Event(type));
    }, 0);
  }
}
