/**
 * What the app knows, across its screens, about the audio that plays: which player screen's
 * queue the service runs (its owner), the listener's place in it (kept for owners with
 * `keepListenerPlace`), the owner's last cover picture and the sleep timer the service reports.
 * One per process; a player screen may close while its audio plays on.
 */
import { BehaviorSubject, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import type { AudioPlayerConfig } from '../../core/AppConfig';
import { isSleepTimerEvent, sleepTimerOff, type SleepTimerEvent } from '../../audio/sleepTimerProtocol';
import { positionAt } from '../../audio/service/positionStream';
import { ServiceState, type PlaybackState } from '../../audio/service/types';
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import type { KeyValueStore } from '../../platform/storage/KeyValueStore';
import type { PlayerService } from '../PlayerService';
import { decodePlace, encodePlace, placeKey, type StoredPlace } from './listenerPlace';

/** While the owner plays, its place is stored at least this often. */
export const PLACE_SAVE_PERIOD_MS = 5000;

export type SessionService = Pick<
  PlayerService,
  | 'running'
  | 'playbackState'
  | 'currentMediaItem'
  | 'customEvent'
  | 'lastPlaybackState'
  | 'lastMediaItem'
  | 'play'
  | 'pause'
>;

export interface ListeningSessionDeps {
  service: SessionService;
  store: KeyValueStore;
  lifecycle: AppLifecycle;
  now(): number;
}

export interface OwnerCover {
  readonly trackId: string;
  readonly bytes: Uint8Array;
}

// A place is read from states of a loaded track; others (stopping, skipping) say nothing of it.
const placeStates: readonly ServiceState[] = [ServiceState.ready, ServiceState.buffering];

export class ListeningSession {
  private readonly ownerSubject = new BehaviorSubject<AudioPlayerConfig | undefined>(undefined);
  private readonly coverSubject = new BehaviorSubject<OwnerCover | undefined>(undefined);
  private readonly timerSubject = new BehaviorSubject<SleepTimerEvent>(sleepTimerOff);
  private readonly subscriptions: Subscription[] = [];
  private readonly stopLifecycle: () => void;
  private saver: ReturnType<typeof setInterval> | undefined;
  /** The last state that told the place, to store it when the service stops. */
  private lastPlaceState: PlaybackState | undefined;
  /** The owner's queue was heard to its end: nothing is stored until the next start. */
  private finished = false;

  readonly owner: Observable<AudioPlayerConfig | undefined> = this.ownerSubject.asObservable();
  readonly cover: Observable<OwnerCover | undefined> = this.coverSubject.asObservable();
  readonly sleepTimer: Observable<SleepTimerEvent> = this.timerSubject.asObservable();

  /** The service whose audio the session follows; the now-playing bar sends it play and pause. */
  readonly service: SessionService;

  constructor(private readonly deps: ListeningSessionDeps) {
    const { service } = deps;
    this.service = service;
    this.subscriptions.push(
      service.running.subscribe((running) => {
        if (!running) this.ended();
      }),
      service.currentMediaItem
        .pipe(
          map((item) => item?.id),
          distinctUntilChanged(),
        )
        // A new current track starts at its beginning; the state may still tell the old one's position.
        .subscribe(() => this.saveAt(0)),
      service.playbackState.subscribe((state) => this.onState(state)),
      service.customEvent.subscribe((event) => {
        if (isSleepTimerEvent(event)) this.timerSubject.next(event);
      }),
    );
    this.stopLifecycle = deps.lifecycle.subscribe((state) => {
      if (state === 'paused') this.save();
    });
  }

  get currentOwner(): AudioPlayerConfig | undefined {
    return this.ownerSubject.value;
  }

  get currentSleepTimer(): SleepTimerEvent {
    return this.timerSubject.value;
  }

  /** Whether the service runs the queue of the player screen of `route`. */
  plays(route: string): boolean {
    return this.ownerSubject.value?.route === route;
  }

  /** The service was just started with the queue of `screen`. */
  claim(screen: AudioPlayerConfig): void {
    this.coverSubject.next(undefined);
    this.finished = false;
    this.ownerSubject.next(screen);
    if (this.saver !== undefined) clearInterval(this.saver);
    this.saver = screen.keepListenerPlace
      ? setInterval(() => {
          if (this.deps.service.lastPlaybackState.playing) this.save();
        }, PLACE_SAVE_PERIOD_MS)
      : undefined;
  }

  /** The owner's cover picture of a track, for the now-playing bar. */
  showCover(route: string, cover: OwnerCover | undefined): void {
    if (this.plays(route)) this.coverSubject.next(cover);
  }

  storedPlace(route: string): StoredPlace | undefined {
    return decodePlace(this.deps.store.get(placeKey(route)));
  }

  forget(route: string): void {
    this.deps.store.remove(placeKey(route));
  }

  /** Stores the owner's place now, from the last state that told it. */
  save(state: PlaybackState | undefined = this.placeState()): void {
    if (state) this.saveAt(positionAt(state, this.deps.now(), this.deps.service.lastMediaItem?.duration));
  }

  dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.stopLifecycle();
    if (this.saver !== undefined) clearInterval(this.saver);
  }

  private saveAt(position: number): void {
    const owner = this.ownerSubject.value;
    const item = this.deps.service.lastMediaItem;
    if (!owner?.keepListenerPlace || this.finished || !item) return;
    this.deps.store.set(placeKey(owner.route), encodePlace({ trackId: item.id, position }));
  }

  private placeState(): PlaybackState | undefined {
    const state = this.deps.service.lastPlaybackState;
    return placeStates.includes(state.processingState) ? state : this.lastPlaceState;
  }

  private onState(state: PlaybackState): void {
    const previous = this.lastPlaceState;
    if (placeStates.includes(state.processingState)) {
      this.lastPlaceState = state;
      if (previous?.playing && !state.playing) this.save(state);
      return;
    }
    const owner = this.ownerSubject.value;
    if (state.processingState === ServiceState.completed && owner) {
      // The listener heard the whole queue: the next visit starts at its beginning.
      this.forget(owner.route);
      this.lastPlaceState = undefined;
      this.finished = true;
      return;
    }
    // Stopping: the place is where the last loaded state left it.
    if (previous && state.processingState === ServiceState.stopped) this.save(previous);
  }

  private ended(): void {
    this.lastPlaceState = undefined;
    if (this.saver !== undefined) clearInterval(this.saver);
    this.saver = undefined;
    this.ownerSubject.next(undefined);
    this.coverSubject.next(undefined);
    this.timerSubject.next(sleepTimerOff);
  }
}
