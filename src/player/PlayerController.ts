/**
 * The screen side of playback for one player screen: its three holders, the service views, the
 * commands, and the rules that tie the service's life to the screen's.
 */
import type { Subscription } from 'rxjs';
import type { ServiceEntryPoint } from '../platform/audio-service/entryPoint';
import { mediaItemToMap, type MediaItem } from '../platform/audio-service/mediaItem';
import { ServiceState, type RepeatMode, type ServiceStartSettings } from '../platform/audio-service/types';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { AudioErrorHolder } from './holders/AudioErrorHolder';
import { CoverImageHolder, CoverStart, type CoverSource } from './holders/CoverImageHolder';
import { TrackListLoader } from './holders/TrackListLoader';
import { NoticeQueue, notices } from './notices/NoticeQueue';
import type { PlayerService } from './PlayerService';
import { ServiceConnection } from './ServiceConnection';
import { serviceViews, type ServiceViews } from './serviceViews';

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
}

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

  /** The screen is created: whatever the service plays ends, then the tracks load. */
  constructor(private readonly deps: PlayerControllerDeps) {
    this.service = deps.service;
    this.views = serviceViews(deps.service);
    this.notices = deps.notices ?? new NoticeQueue();
    this.loader = new TrackListLoader(deps.loadMediaItems);

    // The tracks load once the old service has ended, so that this screen's start is the one
    // that starts it (and starts the cover holder).
    void this.service.stop().then(() => this.loader.load());

    this.audioError = new AudioErrorHolder(this.service.customEvent);
    this.unsubscribers.push(
      this.audioError.subscribe((_, next) => {
        if (next.kind === 'AudioSourceError') this.notices.show(notices.audioSourceError);
      }),
    );
    this.connection = new ServiceConnection(this.service, deps.lifecycle);

    // While the screen exists, a service that stops is started again with the same items.
    this.subscriptions.push(
      this.views.running.subscribe(() => {
        const state = this.loader.state;
        if (state.kind === 'TrackListLoaded') void this.startService(state.items);
      }),
    );
    this.unsubscribers.push(
      this.loader.subscribe((_, next) => {
        if (next.kind !== 'TrackListLoaded') return;
        void this.startService(next.items).then((started) => {
          // Only a start that this rule performed starts the cover holder.
          if (started) this.cover.add(CoverStart);
        });
      }),
    );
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
            void this.service.customAction('setBackgroundImageToNull');
          }
        }),
      );
      this.coverHolder = holder;
    }
    return this.coverHolder;
  }

  get currentItem(): MediaItem | undefined {
    return this.service.lastMediaItem;
  }

  /** True when this call started the service; false when it already ran or the platform refused. */
  startService(items: readonly MediaItem[]): Promise<boolean> {
    // The library's connect and start are serial, so the start finds the connection up.
    if (!this.connection.isUp) void this.service.connect();
    return this.service.start(
      this.deps.entryPoint,
      { data: items.map(mediaItemToMap) },
      this.deps.startSettings,
    );
  }

  /** The play button while not playing. */
  async requestPlay(): Promise<void> {
    if (this.service.lastPlaybackState.processingState === ServiceState.none) {
      // No service runs: the reload starts it, and play follows a little later.
      await this.loader.load();
      await (this.deps.sleep ?? realSleep)(PLAY_AFTER_RELOAD_MS);
      void this.service.play();
      return;
    }
    try {
      await this.service.play();
    } catch {
      this.notices.show(notices.playFailed);
    }
  }

  // Commands whose failures are not handled here: they reach the error guard.
  pause(): void {
    void this.service.pause();
  }
  seekTo(milliseconds: number): void {
    void this.service.seekTo(milliseconds);
  }
  skipToNext(): void {
    void this.service.skipToNext();
  }
  skipToPrevious(): void {
    void this.service.skipToPrevious();
  }
  setSpeed(speed: number): void {
    void this.service.setSpeed(speed);
  }
  setRepeatMode(mode: RepeatMode): void {
    void this.service.setRepeatMode(mode);
  }

  /** A track list row: play the track at `index` of the queue from its start. */
  async seekToTrack(index: number): Promise<void> {
    try {
      await this.service.customAction('seekToTrack', index);
    } catch {
      this.notices.show(notices.rowFailed);
    }
  }

  /** A page above the screen was popped: the queue restarts at its first track, paused. */
  uncovered(): void {
    void this.service.stop().then(() => this.loader.load());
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
}
