/**
 * The screen side of playback for one player screen: its three holders, the service views, the
 * commands, and the rules that tie the service's life to the screen's.
 */
import { filter, firstValueFrom, timeout, type Subscription } from 'rxjs';
import type { AudioPlayerConfig } from '../core/AppConfig';
import type { ServiceEntryPoint } from '../platform/serviceContext/ServiceEntryPoint';
import { mediaItemToMap, type MediaItem } from '../audio/service/mediaItem';
import { ServiceState, type RepeatMode, type ServiceStartSettings } from '../audio/service/types';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { AudioErrorHolder } from './holders/AudioErrorHolder';
import { CoverImageHolder, CoverStart, type CoverSource } from './holders/CoverImageHolder';
import { TrackListLoader } from './holders/TrackListLoader';
import { NoticeQueue, notices } from './notices/NoticeQueue';
import type { PlayerService } from './PlayerService';
import { ServiceConnection } from './ServiceConnection';
import { serviceViews, type ServiceViews } from './serviceViews';
import { SLEEP_TIMER_ACTION, type SleepTimerRequest } from '../audio/sleepTimerProtocol';
import { playerActionArgs, type PlayerAction } from '../audio/playerProtocol';
import { wallClock } from '../audio/engine/wallClock';
import { positionAt } from '../audio/service/positionStream';
import { placeInQueue, positionFits, type QueuePlace } from './listening/listenerPlace';
import type { ListeningSession } from './listening/ListeningSession';
import { inBackground } from '../base/log/log';
import { NO_PLAYABLE_TRACK_EVENT } from '../audio/playbackEvents';
import type { Connectivity } from '../platform/connectivity/Connectivity';
import type { RunLog } from '../base/log/RunLog';

/** After a reload for play, the service usually starts within this time. */
export const PLAY_AFTER_RELOAD_MS = 500;

export interface PlayerControllerDeps {
  service: PlayerService;
  entryPoint: ServiceEntryPoint;
  startSettings: ServiceStartSettings;
  /** The track repository of the screen's tracks. */
  loadMediaItems(): Promise<readonly MediaItem[]>;
  /** The cover-image extractor, given the service's current item. */
  createCoverSource(
    currentItem: () => MediaItem | undefined,
    customAction: PlayerService['customAction'],
  ): CoverSource;
  lifecycle: AppLifecycle;
  /** Network tracks get their cover too (the screen's content option). */
  networkCovers?: boolean;
  notices?: NoticeQueue;
  sleep?(ms: number): Promise<void>;
  /** The screen and the app's listening session; without them the screen keeps no place. */
  listening?: { screen: AudioPlayerConfig; session: ListeningSession };
  /** The screen opens at this track of its list, paused, instead of its first or stored one. */
  startTrack?: number;
  /** Without it the device counts as online and coming back online is not seen. */
  connectivity?: Connectivity;
  /** The run's log; without it the diagnostic print goes nowhere, as in a run. */
  log?: RunLog;
}

/** How long a restored track may take to tell its duration before its position is given up. */
export const RESTORE_DURATION_WAIT_MS = 5000;

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class PlayerController {
  readonly views: ServiceViews;
  readonly loader: TrackListLoader;
  readonly audioError: AudioErrorHolder;
  readonly notices: NoticeQueue;
  private coverHolder: CoverImageHolder | undefined;
  private readonly connection: ServiceConnection;
  private readonly service: PlayerService;
  private readonly subscriptions: Subscription[] = [];
  private readonly unsubscribers: (() => void)[] = [];
  private disposed = false;
  /** Another page lies above this screen: only the top-most player may restart the service. */
  private isCovered = false;
  /** The screen took over the service already playing its queue: the cover holder starts without a start. */
  private adopted = false;
  /** Taken by the screen's first start; later restarts follow the usual rules. */
  private startTrack: number | undefined;
  /**
   * The last start loaded none of the tracks. Starting the same items again would only fail
   * again (and ask their hosts again), so the service stays stopped until the next load of the
   * track list: the user's Play or "Try again", a return to the screen, or the device coming
   * back online.
   */
  private nothingPlayable = false;

  /** The screen is created: whatever the service plays ends, then the tracks load. */
  constructor(private readonly deps: PlayerControllerDeps) {
    this.service = deps.service;
    this.views = serviceViews(deps.service);
    this.notices = deps.notices ?? new NoticeQueue();
    this.loader = new TrackListLoader(deps.loadMediaItems, deps.log);
    this.startTrack = deps.startTrack;

    if (this.continuesOwnQueue()) {
      // The same player reopened: its audio goes on without a gap.
      this.adopted = true;
      inBackground(this.loader.load(), 'Track list load');
    } else {
      // The tracks load once the old service has ended, so that this screen's start is the one
      // that starts it (and starts the cover holder).
      this.restartQueue();
    }

    this.audioError = new AudioErrorHolder(this.service.customEvent);
    this.unsubscribers.push(
      this.audioError.subscribe((_, next) => {
        if (next.kind === 'AudioSourceError') this.notices.show(notices.audioSourceError);
      }),
    );
    this.connection = new ServiceConnection(this.service, deps.lifecycle);

    // While the screen is shown, a service that stops is started again with the same items.
    // A covered screen leaves it alone: the stop may come from a player opened above it. A
    // running service needs no start; one asked for then would wait in the library's queue
    // behind the start under way and start the items again if that start ends the run.
    this.subscriptions.push(
      this.views.running.subscribe((running) => {
        if (running) return;
        const state = this.loader.state;
        if (state.kind === 'TrackListLoaded' && !this.isCovered && !this.nothingPlayable)
          inBackground(this.startOwnQueue(state.items), 'Audio service start');
      }),
      this.service.customEvent.subscribe((event) => {
        if (event === NO_PLAYABLE_TRACK_EVENT) this.onNothingPlayable();
      }),
    );
    const connectivity = deps.connectivity;
    if (connectivity) {
      this.unsubscribers.push(
        connectivity.onOnline(() => {
          if (this.nothingPlayable && !this.disposed) inBackground(this.loader.load(), 'Track list load');
        }),
      );
    }
    this.unsubscribers.push(
      this.loader.subscribe((_, next) => {
        // Every load of the track list is a new try.
        if (next.kind === 'TrackListLoading') this.nothingPlayable = false;
        if (next.kind !== 'TrackListLoaded' || this.isCovered) return;
        const started = this.startOwnQueue(next.items).then((started) => {
          // Only a start that this rule performed starts the cover holder, or the take-over of
          // the service that already played this queue.
          if ((started || this.adopted) && !this.disposed) this.cover.add(CoverStart);
          this.adopted = false;
        });
        inBackground(started, 'Audio service start');
      }),
    );
  }

  /**
   * The run ends with one message: the network panel when the device is offline, else the notice.
   * A covered screen's service is not its own (a player opened above it started it).
   */
  private onNothingPlayable(): void {
    if (this.disposed || this.isCovered) return;
    this.nothingPlayable = true;
    if (this.deps.connectivity?.online === false) this.loader.failOffline();
    else this.notices.show(notices.playFailed);
  }

  /** The cover holder, created when first needed. */
  get cover(): CoverImageHolder {
    if (!this.coverHolder) {
      const holder = new CoverImageHolder({
        currentItem: () => this.service.lastMediaItem,
        processing: this.views.processing,
        networkCovers: this.deps.networkCovers,
        extractor: this.deps.createCoverSource(
          () => this.service.lastMediaItem,
          (name, arg) => this.service.customAction(name, arg),
        ),
      });
      if (this.disposed) holder.close();
      this.unsubscribers.push(
        holder.subscribe((previous, next) => {
          if (next.kind === 'CoverClearing' && previous.kind !== 'CoverClearing') {
            inBackground(this.send({ name: 'setBackgroundImageToNull' }), 'Cover reset');
          }
          const listening = this.deps.listening;
          if (listening && next.kind !== 'CoverClearing') {
            listening.session.showCover(
              listening.screen.route,
              next.kind === 'CoverLoaded' ? { trackId: next.trackId, bytes: next.bytes } : undefined,
            );
          }
        }),
      );
      this.coverHolder = holder;
    }
    return this.coverHolder;
  }

  get isPlaying(): boolean {
    return this.service.lastPlaybackState.playing;
  }

  get currentItem(): MediaItem | undefined {
    return this.service.lastMediaItem;
  }

  /** True when this call started the service; false when it already ran or the platform refused. */
  startService(items: readonly MediaItem[]): Promise<boolean> {
    // A screen that is gone starts nothing, also when its tracks finish loading after it left.
    if (this.disposed) return Promise.resolve(false);
    // The library's connect and start are serial, so the start finds the connection up.
    if (!this.connection.isUp) this.connection.connect();
    return this.service.start(
      this.deps.entryPoint,
      { data: items.map(mediaItemToMap) },
      this.deps.startSettings,
    );
  }

  /**
   * Starts the service with this screen's queue; a screen that keeps the listener's place then
   * moves it, still paused, to the stored track and position.
   */
  private async startOwnQueue(items: readonly MediaItem[]): Promise<boolean> {
    const listening = this.deps.listening;
    const keep = listening?.screen.keepListenerPlace === true;
    const asked = this.startTrack;
    // Read before the start, whose first track would be stored over it.
    const place =
      asked !== undefined
        ? { index: asked, position: 0 }
        : keep
          ? placeInQueue(listening.session.storedPlace(listening.screen.route), items)
          : undefined;
    const started = await this.startService(items);
    if (started) this.startTrack = undefined;
    if (started && listening) listening.session.claim(listening.screen);
    if (started && place && (place.index > 0 || place.position > 0)) await this.restorePlace(place, items);
    return started;
  }

  private async restorePlace(place: QueuePlace, items: readonly MediaItem[]): Promise<void> {
    const id = items[place.index]?.id;
    if (id === undefined) return;
    if (place.index > 0) await this.send({ name: 'seekToTrack', index: place.index });
    const loaded = await firstValueFrom(
      this.service.currentMediaItem.pipe(
        filter((item) => item?.id === id && item.duration !== undefined),
        timeout(RESTORE_DURATION_WAIT_MS),
      ),
    ).catch(() => undefined);
    if (!loaded || this.disposed) return;
    if (positionFits(place.position, loaded.duration)) {
      if (place.position > 0) await this.service.seekTo(Math.round(place.position));
    } else if (place.index > 0) {
      // The track is shorter than the stored place: start as if nothing had been stored.
      await this.send({ name: 'seekToTrack', index: 0 });
    }
  }

  /** This screen keeps the listener's place and the service already plays its queue. */
  private continuesOwnQueue(): boolean {
    const listening = this.deps.listening;
    return (
      this.startTrack === undefined &&
      listening?.screen.keepListenerPlace === true &&
      listening.session.plays(listening.screen.route) &&
      this.service.lastPlaybackState.processingState !== ServiceState.none
    );
  }

  /** The play button while not playing. */
  async requestPlay(): Promise<void> {
    if (this.service.lastPlaybackState.processingState === ServiceState.none) {
      // No service runs: the reload starts it, and play follows a little later.
      await this.loader.load();
      await (this.deps.sleep ?? realSleep)(PLAY_AFTER_RELOAD_MS);
      inBackground(this.service.play(), 'Play');
      return;
    }
    try {
      await this.service.play();
    } catch {
      this.notices.show(notices.playFailed);
    }
  }

  // Commands that nobody waits for: a failure is logged and the screen carries on.
  pause(): void {
    inBackground(this.service.pause(), 'Pause');
  }
  seekTo(milliseconds: number): void {
    inBackground(this.service.seekTo(milliseconds), 'Seek');
  }
  skipToNext(): void {
    inBackground(this.service.skipToNext(), 'Skip to next');
  }
  skipToPrevious(): void {
    inBackground(this.service.skipToPrevious(), 'Skip to previous');
  }
  setSpeed(speed: number): void {
    inBackground(this.service.setSpeed(speed), 'Speed');
  }
  setRepeatMode(mode: RepeatMode): void {
    inBackground(this.service.setRepeatMode(mode), 'Repeat mode');
  }

  /** Seeks by `offset` milliseconds from the played position, within the current track. */
  seekBy(offset: number): void {
    const item = this.service.lastMediaItem;
    if (!item) return;
    const position = positionAt(this.service.lastPlaybackState, wallClock(), item.duration);
    let target = Math.max(0, position + offset);
    if (item.duration !== undefined) target = Math.min(target, item.duration);
    this.seekTo(Math.round(target));
  }

  setSleepTimer(request: SleepTimerRequest): void {
    inBackground(this.send({ name: SLEEP_TIMER_ACTION, request }), 'Sleep timer');
  }

  /** A track list row: play the track at `index` of the queue from its start. */
  async seekToTrack(index: number): Promise<void> {
    try {
      await this.send({ name: 'seekToTrack', index });
    } catch {
      this.notices.show(notices.rowFailed);
    }
  }

  /** A page was pushed above the screen: the audio keeps playing, but the screen no longer restarts it. */
  covered(): void {
    this.isCovered = true;
  }

  /** A page above the screen was popped: the queue restarts at its first track, paused. */
  uncovered(): void {
    this.isCovered = false;
    if (this.continuesOwnQueue()) return;
    this.restartQueue();
  }

  /** Ends whatever the service plays, then loads the tracks, whose start starts this screen's queue. */
  private restartQueue(): void {
    inBackground(
      this.service.stop().then(() => (this.disposed ? undefined : this.loader.load())),
      'Audio service restart',
    );
  }

  /** The screen is gone. The service keeps playing. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    for (const u of this.unsubscribers) u();
    this.loader.close();
    this.coverHolder?.close();
    this.audioError.close();
    this.connection.dispose();
    this.notices.close();
  }

  /** Sends one of the player's own actions to the service. */
  private send(action: PlayerAction): Promise<unknown> {
    return this.service.customAction(...playerActionArgs(action));
  }
}
