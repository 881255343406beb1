/**
 * The player object of the playback worker. The media element lives in the page; this proxy
 * sends each command to the page's engine and keeps the engine's last snapshot, from which it
 * answers position, state and index questions and derives its streams.
 */
import { distinctUntilChanged, filter, map, Subject, type Observable } from 'rxjs';
import { ConcatenatingAudioSource } from './ConcatenatingAudioSource';
import type { PlayerLink } from './PlayerLink';
import { PlayerPlatformError, type PlatformErrorData } from './PlayerPlatformError';
import { idlePlayerEvent, LoopMode, PlayerState, type PlayerEventData } from './PlayerState';
import type { UriAudioSource } from './sources';
import { wallClock } from './wallClock';

export type PlayerSource = ConcatenatingAudioSource | UriAudioSource;

export class AudioPlayer {
  private last: PlayerEventData = idlePlayerEvent;
  private bound?: ConcatenatingAudioSource;
  private disposed = false;
  private readonly events = new Subject<PlayerEventData>();
  private readonly errors = new Subject<PlayerPlatformError>();

  /** Every snapshot of the engine. */
  readonly playbackEventStream: Observable<PlayerEventData> = this.events.asObservable();
  /** Failures of the engine outside a waited-for load: the error side of the playback events. */
  readonly playbackErrorStream: Observable<PlayerPlatformError> = this.errors.asObservable();
  /** The current index, once per load and then on each change. */
  readonly currentIndexStream: Observable<number | undefined> = this.events.pipe(
    distinctUntilChanged((a, b) => a.epoch === b.epoch && a.currentIndex === b.currentIndex),
    map((e) => e.currentIndex),
  );
  /** The current child's duration whenever it becomes known or changes. */
  readonly durationStream: Observable<number | undefined> = this.events.pipe(
    distinctUntilChanged(
      (a, b) => a.epoch === b.epoch && a.currentIndex === b.currentIndex && a.duration === b.duration,
    ),
    map((e) => e.duration),
  );
  readonly processingStateStream: Observable<PlayerState> = this.events.pipe(
    map((e) => e.processingState),
    distinctUntilChanged(),
  );
  readonly playingStream: Observable<boolean> = this.events.pipe(
    map((e) => e.playing),
    distinctUntilChanged(),
    filter(() => !this.disposed),
  );

  constructor(
    private readonly link: PlayerLink,
    /** Whether this platform keeps offline copies of network audio. */
    readonly offlineCopies: boolean,
  ) {}

  /** The engine's news: called by the service host for each message of the page. */
  handleEvent(event: PlayerEventData): void {
    this.last = event;
    this.events.next(event);
  }

  handleError(error: PlatformErrorData): void {
    this.errors.next(PlayerPlatformError.fromData(error));
  }

  get processingState(): PlayerState {
    return this.last.processingState;
  }

  get playing(): boolean {
    return this.last.playing;
  }

  get currentIndex(): number | undefined {
    return this.last.currentIndex;
  }

  get duration(): number | undefined {
    return this.last.duration;
  }

  get speed(): number {
    return this.last.speed;
  }

  get loopMode(): LoopMode {
    return this.last.loopMode;
  }

  get bufferedPosition(): number {
    return this.last.bufferedPosition;
  }

  /** Interpolated from the last snapshot while playing. */
  get position(): number {
    const e = this.last;
    if (!e.playing || e.processingState !== PlayerState.ready) return e.updatePosition;
    const position = e.updatePosition + (wallClock() - e.updateTime) * e.speed;
    return e.duration !== undefined ? Math.min(position, e.duration) : position;
  }

  /** Loads `source` (lazily: only the initial child) and resolves with its duration. */
  async setAudioSource(
    source: PlayerSource,
    { initialIndex = 0, initialPosition = 0 }: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<number | undefined> {
    this.bound?.bindTo(undefined);
    this.bound = source instanceof ConcatenatingAudioSource ? source : undefined;
    this.bound?.bindTo(this.link);
    const data = source instanceof ConcatenatingAudioSource ? source.toData() : source;
    return (await this.link.request({ type: 'load', source: data, initialIndex, initialPosition })) as
      number | undefined;
  }

  async play(): Promise<void> {
    await this.link.request({ type: 'play' });
  }

  async pause(): Promise<void> {
    await this.link.request({ type: 'pause' });
  }

  /** Seeks in the current child, or to `position` of child `index`. */
  async seek(position: number, index?: number): Promise<void> {
    await this.link.request({ type: 'seek', position, ...(index !== undefined ? { index } : {}) });
  }

  async setSpeed(speed: number): Promise<void> {
    await this.link.request({ type: 'setSpeed', speed });
  }

  async setVolume(volume: number): Promise<void> {
    await this.link.request({ type: 'setVolume', volume });
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    await this.link.request({ type: 'setLoopMode', mode });
  }

  async stop(): Promise<void> {
    await this.link.request({ type: 'stop' });
  }

  /** Releases the engine's media; the player is not used again. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.bound?.bindTo(undefined);
    await this.link.request({ type: 'dispose' });
    this.events.complete();
    this.errors.complete();
  }
}
