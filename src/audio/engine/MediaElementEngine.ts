/**
 * The media engine: plays a concatenated source on one media element in the page. It is the
 * "native side" of the worker's player object: it takes `PlayerCommand`s and reports a snapshot
 * (`PlayerEventData`) after every change, and media errors as `PlatformErrorData`.
 *
 * Load errors have exactly one path: a failure while a `load` command waits rejects that command;
 * a failure at any other time (the next child after `ended`, a seek to another child, a broken
 * stream mid-play) is reported as an error event.
 */
import type { MediaElementLike } from '../../platform/media/MediaElement';
import type { StreamFailure, StreamSupport } from '../../platform/media/StreamSupport';
import type { OfflineAudioCopies } from '../../platform/offline/OfflineAudioCopies';
import type { PlayerCommand } from './PlayerCommand';
import type { EngineListener, PlayerEngine } from './PlayerEngine';
import { ABORTED, PlayerPlatformError } from './PlayerPlatformError';
import { LoopMode, PlayerState, type PlayerEventData } from './PlayerState';
import type { AudioSourceData, UriAudioSource } from './sources';
import { wallClock } from './wallClock';
import { inBackground } from '../../base/log/log';

/**
 * Levels of the element's readyState: from the first the duration is known and a start position
 * can be set, from the second playback can advance.
 */
const HAVE_METADATA = 1;
const HAVE_FUTURE_DATA = 3;

export interface EngineOptions {
  /** Turns a child's URI into the URL the element loads ("asset:///" → the build's path). */
  resolveUri(uri: string): string;
  streams: StreamSupport;
  /**
   * Consulted only for children whose `cache` is set, and only while `available` is true.
   */
  offline: OfflineAudioCopies;
}

/**
 * Commands and element events both work on the same few fields. `prepare` is the only way a child
 * gets onto the element; while it runs, `preparing` keeps element events from changing the
 * processing state, and `token` tells it whether a later preparation or a release has overtaken
 * it. Times are milliseconds in commands and snapshots but seconds on the element, so each
 * crossing multiplies or divides by 1000.
 */
export class MediaElementEngine implements PlayerEngine {
  /**
   * The engine's own list, copied at load and then edited by the child commands; `index` must
   * follow each edit so that it keeps naming the child on the element.
   */
  private children: UriAudioSource[] = [];
  /**
   * Undefined for a single source. Child edits that name another id are ignored, so a late edit to
   * a replaced source cannot touch the new list.
   */
  private concatId?: string;
  private index?: number;
  /**
   * Rises with each load, which lets the player's streams tell a fresh load from an unchanged
   * index.
   */
  private epoch = 0;
  private processing: PlayerState = PlayerState.idle;
  /**
   * The wish to play, not the element's state: it stays true across loading, buffering and
   * completion, and `prepare` and `onSeeked` act on it once the element is ready.
   */
  private playing = false;
  private speed = 1;
  private volume = 1;
  private loopMode: LoopMode = LoopMode.off;
  /** Counts child preparations; a preparation whose token is stale gives up. */
  private token = 0;
  private preparing = false;
  /**
   * While set, snapshots report this instead of the element's time, which still belongs to the
   * previous child or to none.
   */
  private pendingPosition?: number;
  private detachStream: () => void = () => undefined;
  private readonly listeners = new Set<EngineListener>();
  private readonly seekWaiters: (() => void)[] = [];
  /**
   * Kept so that `dispose` can remove the very same function objects it added.
   */
  private readonly handlers: Record<string, () => void>;

  constructor(
    private readonly element: MediaElementLike,
    private readonly options: EngineOptions,
  ) {
    element.preload = 'auto';
    this.handlers = {
      ended: () => this.onEnded(),
      error: () => this.onElementError(),
      waiting: () => this.setProcessing(PlayerState.ready, PlayerState.buffering),
      playing: () => this.setProcessing(PlayerState.buffering, PlayerState.ready),
      canplay: () => this.setProcessing(PlayerState.buffering, PlayerState.ready),
      seeking: () => this.setProcessing(PlayerState.ready, PlayerState.buffering),
      seeked: () => this.onSeeked(),
      progress: () => this.emit(),
      durationchange: () => this.emit(),
    };
    for (const [type, handler] of Object.entries(this.handlers)) element.addEventListener(type, handler);
  }

  get capabilities(): { offlineCopies: boolean } {
    return { offlineCopies: this.options.offline.available };
  }

  subscribe(listener: EngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The current snapshot. */
  snapshot(): PlayerEventData {
    const el = this.element;
    const live = this.index !== undefined && !this.preparing;
    const position = this.pendingPosition ?? (live ? el.currentTime * 1000 : 0);
    // The element's duration is NaN before metadata and Infinity for an endless stream; both leave
    // the field out of the snapshot.
    const duration = live && Number.isFinite(el.duration) && el.duration > 0 ? el.duration * 1000 : undefined;
    return {
      processingState: this.processing,
      playing: this.playing,
      updatePosition: position,
      updateTime: wallClock(),
      bufferedPosition: live ? bufferedEnd(el) * 1000 : 0,
      ...(duration !== undefined ? { duration } : {}),
      ...(this.index !== undefined ? { currentIndex: this.index } : {}),
      speed: this.speed,
      volume: this.volume,
      loopMode: this.loopMode,
      epoch: this.epoch,
    };
  }

  /** Runs one command; resolves with its result (the duration for `load`). */
  async execute(command: PlayerCommand): Promise<unknown> {
    switch (command.type) {
      case 'load':
        return this.load(command.source, command.initialIndex, command.initialPosition);
      case 'play':
        return this.play();
      case 'pause':
        return this.pause();
      case 'seek':
        return this.seek(command.position, command.index);
      case 'setSpeed':
        this.speed = command.speed;
        // The default rate is set too because loading a new resource resets the element's rate to
        // its default.
        this.element.playbackRate = this.element.defaultPlaybackRate = command.speed;
        return this.emit();
      case 'setVolume':
        this.volume = command.volume;
        this.element.volume = command.volume;
        return this.emit();
      case 'setLoopMode':
        this.loopMode = command.mode;
        this.element.loop = command.mode === LoopMode.one;
        return this.emit();
      case 'insertChild':
        return this.insertChild(command.sourceId, command.index, command.child);
      case 'moveChild':
        return this.moveChild(command.sourceId, command.from, command.to);
      case 'removeChild':
        return this.removeChild(command.sourceId, command.index);
      case 'stop':
        return this.stop();
      case 'dispose':
        return this.dispose();
    }
  }

  private async load(source: AudioSourceData, initialIndex: number, initialPosition: number) {
    this.epoch += 1;
    this.children = source.type === 'concatenating' ? [...source.children] : [source];
    this.concatId = source.type === 'concatenating' ? source.id : undefined;
    // Nothing to play is not an error: the element is emptied, the index goes away and the load
    // resolves without a duration.
    if (this.children.length === 0) {
      this.release();
      this.index = undefined;
      this.processing = PlayerState.idle;
      this.emit();
      return undefined;
    }
    // Out-of-range starts are clamped: with four children, 9 becomes 3 and -1 becomes 0.
    const index = Math.min(Math.max(0, initialIndex), this.children.length - 1);
    return this.prepare(index, initialPosition);
  }

  /** Loads child `i` and waits until it can play; rejects with the media error. */
  private async prepare(i: number, position: number): Promise<number | undefined> {
    const child = this.children[i];
    if (!child) throw new RangeError(`no child at ${i}`);
    // Taking a new token makes each earlier preparation stale; it finds out at its next check and
    // rejects as aborted.
    const token = ++this.token;
    const el = this.element;
    this.detachStream();
    this.detachStream = () => undefined;
    this.index = i;
    this.preparing = true;
    this.pendingPosition = position;
    this.processing = PlayerState.loading;
    this.emit();
    try {
      if (child.cache && this.options.offline.available) await this.options.offline.keepCopyOf(child.uri);
      // Another command may have run during the wait above, and a stale preparation must not touch
      // the element that now serves a different child.
      this.checkCurrent(token);
      el.loop = this.loopMode === LoopMode.one;
      el.defaultPlaybackRate = el.playbackRate = this.speed;
      el.volume = this.volume;
      const url = this.options.resolveUri(child.uri);
      let fatal: ((e: PlayerPlatformError) => void) | undefined;
      const streamFailed = new Promise<never>((_, reject) => (fatal = reject));
      // A stream can fail before either race below listens to this promise; the empty handler
      // keeps that from counting as an unhandled rejection, and the races still see the failure.
      streamFailed.catch(() => undefined);
      const detach = await this.options.streams
        .attach(el, child, url, (failure) => {
          const e = new PlayerPlatformError(failure.code, failure.message);
          // The stream's callback outlives the preparation. During it a failure rejects the
          // waiting code, afterwards it becomes an error event, and from a replaced stream it is
          // dropped.
          if (token === this.token && this.preparing) fatal?.(e);
          else if (token === this.token) this.reportError(e);
        })
        .catch((e: unknown) => {
          throw streamError(e);
        });
      // A preparation overtaken during the attach still holds the only reference to its stream, so
      // it detaches that itself before it aborts.
      if (token !== this.token) {
        detach();
        this.checkCurrent(token);
      }
      this.detachStream = detach;
      await Promise.race([this.waitFor(token, HAVE_METADATA, 'loadedmetadata'), streamFailed]);
      el.playbackRate = this.speed;
      // The start position waits for the metadata, as the element cannot seek in a resource it
      // does not know yet. 90000 becomes 90 seconds.
      if (position > 0) el.currentTime = position / 1000;
      await Promise.race([this.waitFor(token, HAVE_FUTURE_DATA, 'canplay'), streamFailed]);
    } catch (error) {
      // An interruption says nothing about the child's audio, so only real failures reach the
      // offline copies.
      if (!(error instanceof PlayerPlatformError && error.code === ABORTED)) this.copyFailed(child);
      throw error;
    } finally {
      // A stale preparation leaves these fields alone, since they already describe its successor.
      if (token === this.token) {
        this.preparing = false;
        this.pendingPosition = undefined;
      }
    }
    this.processing = PlayerState.ready;
    this.emit();
    // Makes good a play command that came during loading, when `play` only noted the wish. It is
    // not awaited, so a load resolves without waiting for playback to start.
    if (this.playing) inBackground(this.startElement(), 'Play');
    return Number.isFinite(el.duration) ? el.duration * 1000 : undefined;
  }

  /** Prepares a child that no command waits for: its failure becomes an error event. */
  private prepareInBackground(i: number, position: number): Promise<void> {
    return this.prepare(i, position).then(
      () => undefined,
      (e: unknown) => {
        // Whatever overtook this preparation has already set the state, so an abort is not
        // reported.
        if (e instanceof PlayerPlatformError && e.code === ABORTED) return;
        this.reportError(
          e instanceof PlayerPlatformError ? e : new PlayerPlatformError('unknown', String(e)),
        );
      },
    );
  }

  private checkCurrent(token: number): void {
    if (token !== this.token) throw new PlayerPlatformError(ABORTED, 'Loading interrupted');
  }

  /** Resolves once the element reaches `readyState` (or fires `event`); rejects on its error. */
  private waitFor(token: number, readyState: number, event: string): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      // Each outcome removes all three listeners, so a later event cannot settle the wait again.
      const done = () => {
        el.removeEventListener(event, onReady);
        el.removeEventListener('error', onError);
        el.removeEventListener('emptied', onEmptied);
      };
      const onReady = () => {
        done();
        if (token !== this.token) reject(new PlayerPlatformError(ABORTED, 'Loading interrupted'));
        else resolve();
      };
      const onError = () => {
        done();
        reject(mediaError(el));
      };
      // The element also fires this event when this preparation's own source replaces the old one;
      // only a changed token means that the wait is over.
      const onEmptied = () => {
        if (token === this.token) return;
        done();
        reject(new PlayerPlatformError(ABORTED, 'Loading interrupted'));
      };
      // An element that is already far enough may not fire the event again, so waiting for it
      // could hang.
      if (el.readyState >= readyState && el.error === null && el.src !== '') {
        resolve();
        return;
      }
      el.addEventListener(event, onReady);
      el.addEventListener('error', onError);
      el.addEventListener('emptied', onEmptied);
    });
  }

  private async play(): Promise<void> {
    this.playing = true;
    this.emit();
    // During a preparation the flag is enough, because `prepare` starts the element when it
    // finishes.
    if (this.index === undefined || this.preparing) return;
    if (this.processing === PlayerState.completed || this.processing === PlayerState.idle) return;
    await this.startElement(true);
  }

  /**
   * Only the play command passes `rethrow`, so that its caller learns of a refusal; the background
   * starts end quietly.
   */
  private async startElement(rethrow = false): Promise<void> {
    try {
      await this.element.play();
    } catch (e) {
      const error = e as Error;
      // A new load interrupts a pending play; that is not a failure of play.
      if (error?.name === 'AbortError') return;
      const failure = new PlayerPlatformError(error?.name ?? 'play', error?.message ?? String(e));
      if (rethrow) throw failure;
    }
  }

  private async pause(): Promise<void> {
    this.playing = false;
    this.element.pause();
    this.emit();
  }

  private async seek(position: number, index?: number): Promise<void> {
    if (this.children.length === 0) return;
    // Another child, or an explicit index while one is loading, needs a whole preparation. Its
    // failure arrives as an error event, so the seek itself does not reject.
    if (index !== undefined && (index !== this.index || this.preparing)) {
      if (index < 0 || index >= this.children.length) return;
      await this.prepareInBackground(index, position);
      return;
    }
    if (this.index === undefined) return;
    if (this.preparing) {
      this.pendingPosition = position;
      return;
    }
    // Registered before the time is set, so that the "seeked" event finds it.
    const seeked = new Promise<void>((resolve) => this.seekWaiters.push(resolve));
    // Leaving `completed` lets `onSeeked` bring the state to ready and resume if playing is still
    // wanted.
    if (this.processing === PlayerState.completed) this.processing = PlayerState.buffering;
    this.element.currentTime = position / 1000;
    this.emit();
    await seeked;
  }

  private onSeeked(): void {
    // One event answers all waiting seeks: when a new seek replaces one under way, the element may
    // report only the last.
    for (const resolve of this.seekWaiters.splice(0)) resolve();
    if (this.preparing) return;
    // With too little data at the new position the state stays buffering until "canplay" or
    // "playing" arrives.
    if (this.processing === PlayerState.buffering && this.element.readyState >= HAVE_FUTURE_DATA) {
      this.processing = PlayerState.ready;
      // The element pauses itself at its end while `playing` stays true, so a seek back from there
      // has to start it again.
      if (this.playing && this.element.paused) inBackground(this.startElement(), 'Play');
    }
    this.emit();
  }

  private onEnded(): void {
    if (this.index === undefined || this.preparing) return;
    // A looping element normally restarts without firing "ended"; if the event arrives all the
    // same, the child is restarted by hand.
    if (this.loopMode === LoopMode.one) {
      this.element.currentTime = 0;
      inBackground(this.startElement(), 'Play');
      return;
    }
    // With four children and index 3, next is 4: looping all prepares child 0, otherwise the state
    // becomes completed and the index stays 3.
    const next = this.index + 1;
    if (next < this.children.length) {
      inBackground(this.prepareInBackground(next, 0), 'Next track');
    } else if (this.loopMode === LoopMode.all) {
      inBackground(this.prepareInBackground(0, 0), 'Next track');
    } else {
      this.processing = PlayerState.completed;
      this.emit();
    }
  }

  private onElementError(): void {
    // A preparation in flight takes its own error.
    if (this.preparing || this.index === undefined || this.element.src === '') return;
    this.copyFailed(this.children[this.index]);
    this.reportError(mediaError(this.element));
  }

  private copyFailed(child: UriAudioSource | undefined): void {
    if (child?.cache && this.options.offline.available) this.options.offline.failed(child.uri);
  }

  private reportError(error: PlayerPlatformError): void {
    // Set before the snapshot goes out, so listeners see the idle state before they get the error.
    this.processing = PlayerState.idle;
    this.emit();
    const data = error.toData();
    for (const l of [...this.listeners]) l.error(data);
  }

  private setProcessing(from: PlayerState, to: PlayerState): void {
    // The expected old state guards the change: a late "waiting" after completion, for instance,
    // leaves it completed.
    if (this.preparing || this.processing !== from) return;
    if (to === PlayerState.ready && this.element.readyState < HAVE_FUTURE_DATA) return;
    this.processing = to;
    this.emit();
  }

  private insertChild(sourceId: string, index: number, child: UriAudioSource): void {
    if (sourceId !== this.concatId) return;
    const at = Math.min(Math.max(0, index), this.children.length);
    this.children.splice(at, 0, child);
    // Inserting at the current index pushes the current child back: with index 1, an insert at 1
    // makes it 2, while one at 2 leaves it.
    if (this.index !== undefined && at <= this.index) this.index += 1;
    this.emit();
  }

  private moveChild(sourceId: string, from: number, to: number): void {
    if (sourceId !== this.concatId || from === to) return;
    if (from < 0 || from >= this.children.length || to < 0 || to >= this.children.length) return;
    // from is within the children, checked above.
    const [child] = this.children.splice(from, 1) as [UriAudioSource];
    this.children.splice(to, 0, child);
    // Follows the playing child through the removal and the insertion. With index 2, moving 0 to 3
    // gives 1, moving 3 to 0 gives 3, and moving 2 to 0 gives 0.
    const i = this.index;
    if (i !== undefined) {
      if (from === i) this.index = to;
      else if (from < i && to >= i) this.index = i - 1;
      else if (from > i && to <= i) this.index = i + 1;
    }
    this.emit();
  }

  private removeChild(sourceId: string, index: number): void {
    if (sourceId !== this.concatId || index < 0 || index >= this.children.length) return;
    this.children.splice(index, 1);
    const i = this.index;
    if (i === undefined) return;
    // A removal before the current child shifts it down by one; a removal after it changes nothing
    // in the snapshot, so nothing is emitted.
    if (index < i) {
      this.index = i - 1;
      this.emit();
    } else if (index === i) {
      if (this.children.length === 0) {
        this.release();
        this.index = undefined;
        this.processing = PlayerState.idle;
        this.emit();
      } else if (i < this.children.length) {
        // The following child has slid into the freed place, so the same index now names the next
        // one to play.
        inBackground(this.prepareInBackground(i, 0), 'Next track');
      } else {
        this.index = this.children.length - 1;
        this.processing = PlayerState.completed;
        this.emit();
      }
    }
  }

  private release(): void {
    // Stops a preparation in flight from going on to use the element that is being emptied here.
    this.token += 1;
    this.preparing = false;
    this.pendingPosition = undefined;
    this.detachStream();
    this.detachStream = () => undefined;
    const el = this.element;
    el.pause();
    // Removing the source alone does not unload the media; `load` makes the element drop it, and
    // the "emptied" event this brings ends a stale `waitFor`.
    if (el.src !== '') {
      el.removeAttribute('src');
      el.load();
    }
    // No "seeked" will come for an emptied element, so waiting seek commands are let go here.
    for (const resolve of this.seekWaiters.splice(0)) resolve();
  }

  private stop(): void {
    this.release();
    this.playing = false;
    this.processing = PlayerState.idle;
    this.emit();
  }

  private dispose(): void {
    // Stopping comes first so that listeners still get the final idle snapshot before they are
    // cleared.
    this.stop();
    for (const [type, handler] of Object.entries(this.handlers))
      this.element.removeEventListener(type, handler);
    this.listeners.clear();
  }

  private emit(): void {
    if (this.listeners.size === 0) return;
    const snapshot = this.snapshot();
    // All listeners get the same snapshot, and the copied list keeps the round intact if one of
    // them unsubscribes during it.
    for (const l of [...this.listeners]) l.event(snapshot);
  }
}

function mediaError(el: MediaElementLike): PlayerPlatformError {
  const code = el.error?.code ?? 0;
  // An empty message also falls back, so code 4 without text reads "Media error 4"; with no error
  // object the code is 0.
  return new PlayerPlatformError(String(code), el.error?.message || `Media error ${code}`);
}

function bufferedEnd(el: MediaElementLike): number {
  const t = el.currentTime;
  for (let i = 0; i < el.buffered.length; i++) {
    // Only the range around the current time counts. With ranges 0 to 30 and 60 to 90, time 10
    // gives 30 and time 45 gives 0. The small allowance accepts a range that starts just after the
    // current time.
    if (el.buffered.start(i) <= t + 0.001 && t <= el.buffered.end(i)) return el.buffered.end(i);
  }
  return 0;
}

/** A stream that cannot play here fails as the platform error its code names; others pass. */
function streamError(error: unknown): unknown {
  if (error instanceof PlayerPlatformError || !(error instanceof Error)) return error;
  // The code must be a string: a DOMException carries a numeric one and therefore passes through
  // unchanged.
  const code = (error as Partial<StreamFailure>).code;
  return typeof code === 'string' ? new PlayerPlatformError(code, error.message) : error;
}
