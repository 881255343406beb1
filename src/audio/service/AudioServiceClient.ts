/**
 * The page's client of the background audio service. One per run (the player's run makes it,
 * through `createWebAudioService` in src/player/); the task runs in its own context (a module Worker), and the media
 * element and the Media Session live here in the page.
 *
 * Lifecycle
 * - `connect()` / `disconnect()`: a screen that shows the service connects while it is shown.
 *   `connect` and `start` pass through one serial queue, so a start requested after a connect
 *   always finds the connection up.
 * - `start(entryPoint, params, settings)` → `Promise<boolean>`: spawns the service's context, runs
 *   the task's start with `params` (plain data; media items in map form, e.g. `{ data: [...] }`)
 *   and resolves true once it has run; false when a service is already running. Rejects with
 *   "Not connected" when no connection is up, and with the task's failure if its start threw.
 * - `stop()`: the task's stop; the service ends, the notification goes away.
 *
 * Commands (each resolves when the task has handled it; without a running service they do
 * nothing): `play`, `pause`, `seekTo(ms)`, `fastForward`, `rewind`, `skipToNext`,
 * `skipToPrevious`, `skipToQueueItem(id)`, `setSpeed(x)`, `setRepeatMode(mode)`, `updateQueue`,
 * `addQueueItem`, `removeQueueItem`, `customAction(name, arg)`.
 *
 * Streams (RxJS)
 * - `running`: whether the service runs. Kept for the whole process; it has no value until the
 *   first `connect`, which gives it its first value, and then emits only when it changes.
 * - `playbackState`, `queue`, `currentMediaItem`: hand their last value to every new listener
 *   (seeded: the initial state with processing state "none", no queue, no item); they go back to
 *   those seeds when the service ends.
 * - `customEvent`: only events sent after subscribing; dropped when nobody listens.
 * - `position` (ms): interpolated from the last state, at once, on each state and every 16 to
 *   200 ms between.
 * Each stream has a synchronous reading: `isRunning`, `lastPlaybackState`, `lastQueue`,
 * `lastMediaItem`.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import { wallClock } from '../engine/wallClock';
import type { ServiceEntryPoint } from '../../platform/serviceContext/ServiceEntryPoint';
import type { MediaItem } from './mediaItem';
import { createPositionStream } from './positionStream';
import type { ServiceCommand } from './protocol';
import type { PagePlatform } from './PagePlatform';
import { ServiceRun } from './ServiceRun';
import {
  initialPlaybackState,
  type PlaybackState,
  type RepeatMode,
  type ServiceStartSettings,
  type StartParams,
} from './types';

export class NotConnectedError extends Error {
  constructor() {
    super('Not connected');
    this.name = 'NotConnectedError';
  }
}

export class AudioServiceClient {
  private connections = 0;
  private runningKnown = false;
  private runningNow = false;
  private run?: ServiceRun;
  private serial: Promise<unknown> = Promise.resolve();
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  private readonly stateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  private readonly queueSubject = new BehaviorSubject<readonly MediaItem[] | undefined>(undefined);
  private readonly itemSubject = new BehaviorSubject<MediaItem | undefined>(undefined);
  private readonly eventSubject = new Subject<unknown>();

  readonly running: Observable<boolean> = this.runningSubject.asObservable();
  readonly playbackState: Observable<PlaybackState> = this.stateSubject.asObservable();
  readonly queue: Observable<readonly MediaItem[] | undefined> = this.queueSubject.asObservable();
  readonly currentMediaItem: Observable<MediaItem | undefined> = this.itemSubject.asObservable();
  readonly customEvent: Observable<unknown> = this.eventSubject.asObservable();
  readonly position: Observable<number> = createPositionStream(
    this.playbackState,
    this.currentMediaItem,
    wallClock,
  );

  constructor(private readonly platform: PagePlatform) {}

  get connected(): boolean {
    return this.connections > 0;
  }

  get isRunning(): boolean | undefined {
    return this.runningKnown ? this.runningNow : undefined;
  }

  get lastPlaybackState(): PlaybackState {
    return this.stateSubject.value;
  }

  get lastQueue(): readonly MediaItem[] | undefined {
    return this.queueSubject.value;
  }

  get lastMediaItem(): MediaItem | undefined {
    return this.itemSubject.value;
  }

  connect(): Promise<void> {
    return this.enqueue(async () => {
      this.connections += 1;
      if (!this.runningKnown) {
        this.runningKnown = true;
        this.runningSubject.next(this.runningNow);
      }
    });
  }

  async disconnect(): Promise<void> {
    this.connections = Math.max(0, this.connections - 1);
  }

  start(
    entryPoint: ServiceEntryPoint,
    params: StartParams,
    settings: ServiceStartSettings,
  ): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.connections === 0) throw new NotConnectedError();
      if (this.run) return false;
      const run = new ServiceRun(entryPoint, this.platform, {
        state: (s) => this.stateSubject.next(s),
        queue: (q) => this.queueSubject.next(q),
        mediaItem: (i) => this.itemSubject.next(i),
        customEvent: (e) => this.eventSubject.next(e),
        ended: () => this.onEnded(run),
      });
      this.run = run;
      this.setRunning(true);
      try {
        await run.start(params, settings);
      } catch (e) {
        run.end();
        throw e;
      }
      return true;
    });
  }

  stop(): Promise<void> {
    return this.send({ type: 'stop' });
  }
  play(): Promise<void> {
    return this.send({ type: 'play' });
  }
  pause(): Promise<void> {
    return this.send({ type: 'pause' });
  }
  /** `position` in milliseconds. */
  seekTo(position: number): Promise<void> {
    return this.send({ type: 'seekTo', position });
  }
  fastForward(): Promise<void> {
    return this.send({ type: 'fastForward' });
  }
  rewind(): Promise<void> {
    return this.send({ type: 'rewind' });
  }
  skipToNext(): Promise<void> {
    return this.send({ type: 'skipToNext' });
  }
  skipToPrevious(): Promise<void> {
    return this.send({ type: 'skipToPrevious' });
  }
  skipToQueueItem(mediaId: string): Promise<void> {
    return this.send({ type: 'skipToQueueItem', mediaId });
  }
  setSpeed(speed: number): Promise<void> {
    return this.send({ type: 'setSpeed', speed });
  }
  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.send({ type: 'setRepeatMode', mode });
  }
  updateQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.send({ type: 'updateQueue', queue });
  }
  addQueueItem(item: MediaItem): Promise<void> {
    return this.send({ type: 'addQueueItem', item });
  }
  removeQueueItem(item: MediaItem): Promise<void> {
    return this.send({ type: 'removeQueueItem', item });
  }
  /** Resolves with the task's answer. */
  customAction(name: string, arg?: unknown): Promise<unknown> {
    const run = this.run;
    return run
      ? run.command({ type: 'customAction', name, ...(arg !== undefined ? { arg } : {}) })
      : Promise.resolve();
  }

  private async send(command: ServiceCommand): Promise<void> {
    await this.run?.command(command);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.serial.then(job);
    this.serial = result.catch(() => undefined);
    return result;
  }

  private onEnded(run: ServiceRun): void {
    if (this.run !== run) return;
    this.run = undefined;
    this.stateSubject.next(initialPlaybackState);
    this.itemSubject.next(undefined);
    this.queueSubject.next(undefined);
    this.setRunning(false);
  }

  private setRunning(running: boolean): void {
    if (running === this.runningNow) return;
    this.runningNow = running;
    if (this.runningKnown) this.runningSubject.next(running);
  }
}
