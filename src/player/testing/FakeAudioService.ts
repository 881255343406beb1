/** The audio service client as a player screen sees it, driven by hand; for tests. */
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import type { ServiceEntryPoint } from '../../platform/serviceContext/ServiceEntryPoint';
import { mediaItemFromMap, type MediaItem } from '../../audio/service/mediaItem';
import {
  initialPlaybackState,
  ServiceState,
  type PlaybackState,
  type RepeatMode,
  type ServiceStartSettings,
  type StartParams,
} from '../../audio/service/types';
import type { PlayerService } from '../PlayerService';

/**
 * One shape per command, told apart by name, so a test can compare a recorded call together with
 * its arguments.
 */
export type FakeCall =
  | { name: 'connect' | 'disconnect' | 'stop' | 'play' | 'pause' | 'skipToNext' | 'skipToPrevious' }
  | { name: 'start'; items: MediaItem[]; settings: ServiceStartSettings }
  | { name: 'seekTo'; position: number }
  | { name: 'setSpeed'; speed: number }
  | { name: 'setRepeatMode'; mode: RepeatMode }
  | { name: 'customAction'; action: string; arg?: unknown };

/**
 * Commands are recorded and answered, but play, pause, seeking, speed and repeat mode change no
 * state: a test moves the streams itself through setState or the public subjects. connect, start
 * and stop do have effects, because they decide whether the service counts as running.
 */
export class FakeAudioService implements PlayerService {
  readonly calls: FakeCall[] = [];
  /**
   * A ReplaySubject has no value at first, unlike the BehaviorSubjects below, so a subscriber
   * hears nothing about running until connect has published it. Later subscribers get the latest
   * value.
   */
  private readonly runningSubject = new ReplaySubject<boolean>(1);
  readonly stateSubject = new BehaviorSubject<PlaybackState>(initialPlaybackState);
  readonly queueSubject = new BehaviorSubject<readonly MediaItem[] | undefined>(undefined);
  readonly itemSubject = new BehaviorSubject<MediaItem | undefined>(undefined);
  /**
   * Events are not kept: a subscriber that comes after an event misses it.
   */
  readonly eventSubject = new Subject<unknown>();
  readonly positionSubject = new BehaviorSubject<number>(0);

  /**
   * These views are built from the subjects while the fields initialise in order, so the subjects
   * must stay declared above them.
   */
  readonly running = this.runningSubject.asObservable();
  readonly playbackState = this.stateSubject.asObservable();
  readonly queue = this.queueSubject.asObservable();
  readonly currentMediaItem = this.itemSubject.asObservable();
  readonly customEvent = this.eventSubject.asObservable();
  readonly position = this.positionSubject.asObservable();

  isRunning = false;
  /**
   * Set by the first successful connect. Until then setRunning updates isRunning without
   * publishing it.
   */
  private runningKnown = false;
  /** Makes the commands of a name fail: "play", "customAction:seekToTrack", ... */
  readonly failures = new Map<string, Error>();
  /** Stops resolve only when this is resolved, if set. */
  stopGate: Promise<void> | undefined;

  get lastPlaybackState(): PlaybackState {
    return this.stateSubject.value;
  }
  get lastMediaItem(): MediaItem | undefined {
    return this.itemSubject.value;
  }

  /**
   * The call is stored at once, even if it then fails. Failures are looked up under the same text
   * that names() returns, so an entry for 'customAction:seekToTrack' leaves other custom actions
   * working.
   */
  private record(call: FakeCall): Promise<void> {
    this.calls.push(call);
    const failure = this.failures.get(
      call.name === 'customAction' ? `customAction:${call.action}` : call.name,
    );
    return failure ? Promise.reject(failure) : Promise.resolve();
  }

  names(): string[] {
    return this.calls.map((c) => (c.name === 'customAction' ? `customAction:${c.action}` : c.name));
  }

  async connect(): Promise<void> {
    await this.record({ name: 'connect' });
    // Only the first successful connect publishes the state. A test that sets isRunning to true
    // beforehand plays a service that was already running.
    if (!this.runningKnown) {
      this.runningKnown = true;
      this.runningSubject.next(this.isRunning);
    }
  }
  disconnect = () => this.record({ name: 'disconnect' });

  async start(
    _entry: ServiceEntryPoint,
    params: StartParams,
    settings: ServiceStartSettings,
  ): Promise<boolean> {
    const items = (params.data as Record<string, unknown>[]).map(mediaItemFromMap);
    await this.record({ name: 'start', items, settings });
    // Starting a running service is still recorded, but returns false and leaves its queue and
    // item as they are.
    if (this.isRunning) return false;
    this.setRunning(true);
    this.queueSubject.next(items);
    // An empty list gives undefined, so no item is current.
    this.itemSubject.next(items[0]);
    this.setState({ processingState: ServiceState.ready });
    return true;
  }

  async stop(): Promise<void> {
    await this.record({ name: 'stop' });
    // The stop is already recorded while the gate is closed, so a test can look at the time in
    // between. An unset gate lets it pass.
    await this.stopGate;
    // Asked after the gate, since end() may have been called during the wait.
    if (this.isRunning) this.end();
  }

  /** The service ends (end of queue, notification stop). */
  end(): void {
    // State, item and queue are cleared before running turns false, so a listener to running finds
    // them already reset.
    this.stateSubject.next(initialPlaybackState);
    this.itemSubject.next(undefined);
    this.queueSubject.next(undefined);
    this.setRunning(false);
  }

  play = () => this.record({ name: 'play' });
  pause = () => this.record({ name: 'pause' });
  seekTo = (position: number) => this.record({ name: 'seekTo', position });
  skipToNext = () => this.record({ name: 'skipToNext' });
  skipToPrevious = () => this.record({ name: 'skipToPrevious' });
  setSpeed = (speed: number) => this.record({ name: 'setSpeed', speed });
  setRepeatMode = (mode: RepeatMode) => this.record({ name: 'setRepeatMode', mode });
  /**
   * The arg key is left out when undefined, so the recorded call has no empty field; null is kept.
   */
  customAction = (action: string, arg?: unknown): Promise<unknown> =>
    this.record({ name: 'customAction', action, ...(arg !== undefined ? { arg } : {}) });

  setState(change: Partial<PlaybackState>): void {
    // Publishes a new object, which leaves the shared initialPlaybackState unchanged.
    this.stateSubject.next({ ...this.stateSubject.value, ...change });
  }

  private setRunning(running: boolean): void {
    // Repeats are not published: calling end() twice reports false once.
    if (running === this.isRunning) return;
    this.isRunning = running;
    if (this.runningKnown) this.runningSubject.next(running);
  }
}
