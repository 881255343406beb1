/**
 * The task of the background audio service: owns the player and the queue, decides what the
 * notification shows, maps the player's states, drops tracks that cannot be loaded and answers
 * the screen's custom actions. Runs in the playback worker; the media element is in the page.
 */
import { Subscription } from 'rxjs';
import { AudioPlayer } from './engine/AudioPlayer';
import { ConcatenatingAudioSource } from './engine/ConcatenatingAudioSource';
import { LoopMode, PlayerState } from './engine/PlayerState';
import { PlayerPlatformError } from './engine/PlayerPlatformError';
import { SourceIds } from './engine/SourceIds';
import { wallClock } from './engine/wallClock';
import type { AudioFocusPreset } from '../platform/audioFocus/AudioFocus';
import { AudioFocusPresets } from './AudioFocusPresets';
import { AudioTask, type TaskEnvironment } from './service/AudioTask';
import { mediaItemFromMap, type MediaItem } from './service/mediaItem';
import { MediaControls, RepeatMode, ServiceState, type MediaAction, type StartParams } from './service/types';
import { consoleLine, inBackground } from '../base/log/log';
import { sourceFor, uriSourceFor } from './audioSources';
import { NO_PLAYABLE_TRACK_EVENT } from './playbackEvents';
import { SleepTimer } from './SleepTimer';
import { SLEEP_TIMER_ACTION } from './sleepTimerProtocol';
import { readPlayerAction, TRACK_ERROR_EVENT } from './playerProtocol';

const SYSTEM_ACTIONS: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];
/**
 * Positions in the `controls` list that broadcastState builds: previous, play or pause, and next.
 * Changing the order there means changing these numbers too.
 */
const COMPACT_ACTIONS: readonly number[] = [0, 1, 3];

export interface PlaybackServiceOptions {
  /** Music: the app's audio is content, ducked rather than paused under other sounds. */
  readonly focusPreset?: AudioFocusPreset;
  /** For the shuffle; a test passes its own. */
  readonly random?: () => number;
}

/**
 * The rule that holds the class together: position i of `queue` and child i of `queueSource` are
 * the same item, because the player reports just an index. Code that changes one has to change the
 * other, and while they differ index changes must not be broadcast.
 */
export class PlaybackService extends AudioTask {
  private readonly player: AudioPlayer;
  /** The ids of the sources this service hands its player. */
  private readonly sourceIds = new SourceIds();
  private queue: MediaItem[] = [];
  /**
   * Unset until onStart; replaced whenever the player gets a new list, but edited in place when an
   * item is added or the queue is shuffled.
   */
  private queueSource?: ConcatenatingAudioSource;
  /**
   * While set, it is broadcast instead of the player's own state; the next ready state clears it.
   */
  private skipState?: ServiceState;
  private errorHandlerIdle = true;
  private savedOrderMissing = true;
  /**
   * Queue position to item, as the queue stood at the first shuffle.
   */
  private savedOrder = new Map<number, MediaItem>();
  /**
   * For each position of the shuffled queue, the item's position in `savedOrder`, or -1 if it is
   * not there. Shuffling a, b, c, d, e into c, b, d, e, a gives 2, 1, 3, 4, 0.
   */
  private shuffledFrom: number[] = [];
  private subscriptions: Subscription[] = [];
  /** While the player's children are being moved, index changes are not the user's. */
  private reordering = false;
  /**
   * Set by the first onStop. The end of the queue, a failed start and a stop command can all lead
   * there, and the player must be disposed once.
   */
  private stopping = false;
  private readonly focusPreset: AudioFocusPreset;
  private readonly random: () => number;
  private readonly sleepTimer: SleepTimer;

  constructor(
    private readonly environment: TaskEnvironment,
    options: PlaybackServiceOptions = {},
  ) {
    super();
    this.player = environment.createPlayer();
    this.focusPreset = options.focusPreset ?? AudioFocusPresets.music;
    this.random = options.random ?? Math.random;
    const player = this.player;
    // The timer gets functions and not values, so it reads the player's state at the moment it
    // needs it. `context` is likewise touched when a callback runs, not during construction.
    this.sleepTimer = new SleepTimer({
      now: wallClock,
      position: () => player.position,
      duration: () => player.duration,
      currentIndex: () => player.currentIndex,
      setVolume: (volume) =>
        player.setVolume(volume).catch((e: unknown) => consoleLine(`Volume change failed: ${describe(e)}`)),
      // Through the service's own command, so the pause is broadcast like any other.
      pause: () =>
        this.context
          .command({ type: 'pause' })
          .then(() => undefined)
          .catch((e: unknown) => consoleLine(`Sleep timer pause failed: ${describe(e)}`)),
      send: (event) => this.context.sendCustomEvent(event),
    });
  }

  async onStart(params: StartParams): Promise<void> {
    const data = params.data;
    // A missing list is an error, while an empty one is accepted and gives an empty queue.
    if (!Array.isArray(data)) throw new TypeError('The start parameters need a "data" list');
    this.queue = data.map((map) => mediaItemFromMap(map as Record<string, unknown>));
    await this.environment.audioFocus.configure(this.focusPreset);

    const player = this.player;
    const events = new Subscription();
    // The subscriptions are made before the source is set, so states, durations and errors of the
    // first load are not missed.
    events.add(player.playbackEventStream.subscribe(() => this.broadcastStateReporting()));
    events.add(
      player.playbackErrorStream.subscribe((e) => inBackground(this.onPlaybackError(e), 'Playback error')),
    );
    this.subscriptions = [
      player.currentIndexStream.subscribe((i) => {
        // An index without an item, as with an empty queue, is skipped, and so are the passing
        // indexes of a reordering.
        if (i !== undefined && !this.reordering && this.queue[i])
          inBackground(this.context.setMediaItem(this.queue[i]), 'Media item broadcast');
      }),
      events,
      player.durationStream.subscribe((d) => this.onDuration(d)),
      player.processingStateStream.subscribe((state) => this.onProcessingState(state)),
    ];

    inBackground(this.context.setQueue(this.queue), 'Queue broadcast');
    const children = this.queue.map((item) => sourceFor(item, player.offlineCopies, this.sourceIds));
    this.queueSource = new ConcatenatingAudioSource(this.sourceIds, children, true);
    try {
      // A failed load does not fail the start: recoverStart either finds an item that loads or
      // stops the service.
      await player.setAudioSource(this.queueSource);
    } catch (e) {
      await this.recoverStart(e);
    }
  }

  /**
   * The first load failed: the item it started at is unplayable. Drop it, as any unplayable item
   * is dropped, and load the rest from their start; keep the first that loads, and stop the
   * service only when none does. The remaining items keep the sources of the start. The drops are
   * reported once something plays; when nothing does, the one event says so instead, so the
   * screen neither shows a notice per track nor starts the same items again.
   */
  private async recoverStart(first: unknown): Promise<void> {
    let error = first;
    let children = this.queueSource?.children ?? [];
    let dropped = 0;
    while (this.queue.length > 0) {
      consoleLine(`Audio source load failed: ${describe(error)}`);
      // Queue and children lose their first entry together, which keeps their positions equal. For
      // x, y, c with x and y unplayable, the loads start at x, then y, then c, and `dropped` ends
      // at 2.
      this.queue = this.queue.slice(1);
      children = children.slice(1);
      dropped += 1;
      await this.context.setQueue(this.queue);
      if (this.queue.length === 0) break;
      this.queueSource = new ConcatenatingAudioSource(this.sourceIds, children, true);
      try {
        await this.player.setAudioSource(this.queueSource);
        for (let k = 0; k < dropped; k++) this.context.sendCustomEvent(TRACK_ERROR_EVENT);
        return;
      } catch (e) {
        error = e;
      }
    }
    this.context.sendCustomEvent(NO_PLAYABLE_TRACK_EVENT);
    await this.onStop();
  }

  private onDuration(duration: number | undefined): void {
    const i = this.player.currentIndex;
    // Without a duration, a current index or an item there is nothing to store. During a
    // reordering the index may not match the queue, and the duration could land on the wrong item.
    if (duration === undefined || i === undefined || this.reordering || !this.queue[i]) return;
    // A changed copy replaces the item, because the old object has already been handed to the
    // context.
    const item = { ...this.queue[i], duration };
    this.queue[i] = item;
    inBackground(this.context.setMediaItem(item), 'Media item broadcast');
    inBackground(this.context.setQueue(this.queue), 'Queue broadcast');
  }

  private onProcessingState(state: PlayerState): void {
    if (state === PlayerState.completed) {
      inBackground(this.onStop(), 'Stop at the end of the queue');
    } else if (state === PlayerState.ready && this.skipState !== undefined) {
      // Cleared before the broadcast, since processingState() would otherwise return the skip
      // again.
      this.skipState = undefined;
      // The state of this very event went out while the skip was still on; correct it.
      this.broadcastStateReporting();
    }
  }

  private async onPlaybackError(error: unknown): Promise<void> {
    // One error at a time: the handler itself loads a new source, and an error arriving meanwhile
    // would remove a second item.
    if (!this.errorHandlerIdle) return;
    this.errorHandlerIdle = false;
    try {
      await this.handleError(error);
    } catch (e) {
      consoleLine(`Audio error handling failed: ${describe(e)}`);
    } finally {
      // Reset even when the handling failed; otherwise later errors would be ignored for good.
      this.errorHandlerIdle = true;
    }
  }

  /** An unplayable item leaves the queue; the player restarts at its position. */
  private async handleError(error: unknown): Promise<void> {
    // Other kinds of error say nothing about whether the item can be played, so they do not cost
    // it its place in the queue.
    if (!(error instanceof PlayerPlatformError)) return;
    const i = this.player.currentIndex;
    if (i === undefined || !this.queue[i]) return;
    await this.rebuild(
      i,
      this.queue.filter((_, k) => k !== i),
    );
    this.context.sendCustomEvent(TRACK_ERROR_EVENT);
    await this.context.command({ type: 'pause' });
  }

  private async rebuild(start: number, items: readonly MediaItem[]): Promise<void> {
    this.queue = [...items];
    await this.context.setQueue(this.queue);
    this.queueSource = new ConcatenatingAudioSource(
      this.sourceIds,
      items.map((item) => uriSourceFor(item.id, this.sourceIds)),
      true,
    );
    // The item after the dropped one has moved into its position, so `start` is the next track. If
    // the last was dropped, as with position 2 of a queue now two long, playback restarts at 0.
    await this.player.setAudioSource(this.queueSource, { initialIndex: start < items.length ? start : 0 });
  }

  private broadcastStateReporting(): void {
    this.broadcastState().catch((e: unknown) => this.context.reportError(e));
  }

  private async broadcastState(): Promise<void> {
    const player = this.player;
    // Read once, so the play or pause control and the `playing` flag of one broadcast agree.
    const playing = player.playing;
    await this.context.setState({
      controls: [
        MediaControls.skipToPrevious,
        playing ? MediaControls.pause : MediaControls.play,
        MediaControls.stop,
        MediaControls.skipToNext,
      ],
      systemActions: SYSTEM_ACTIONS,
      compactActions: COMPACT_ACTIONS,
      processingState: this.processingState(),
      playing,
      position: player.position,
      bufferedPosition: player.bufferedPosition ?? 0,
      speed: player.speed,
    });
  }

  private processingState(): ServiceState {
    // A skip wins over the player's state, so the client sees one steady skipping state instead of
    // the loading in between.
    if (this.skipState !== undefined) return this.skipState;
    const state = this.player.processingState;
    switch (state) {
      case PlayerState.idle:
        return ServiceState.stopped;
      case PlayerState.loading:
        return ServiceState.connecting;
      case PlayerState.buffering:
        return ServiceState.buffering;
      case PlayerState.ready:
        return ServiceState.ready;
      case PlayerState.completed:
        return ServiceState.completed;
      default:
        // Rejects the broadcast that asked for the state; for broadcasts caused by player events,
        // broadcastStateReporting passes the error to the context.
        throw new Error(`Invalid state: ${state as string}`);
    }
  }

  override async onPlay(): Promise<void> {
    try {
      await this.player.play();
    } catch (e) {
      consoleLine(`Play failed: ${describe(e)}`);
    }
  }

  override async onPause(): Promise<void> {
    await this.player.pause();
  }

  override async onSeekTo(position: number): Promise<void> {
    await this.player.seek(position);
  }

  override async onFastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardInterval);
  }

  override async onRewind(): Promise<void> {
    await this.seekRelative(-this.rewindInterval);
  }

  private async seekRelative(offset: number): Promise<void> {
    const i = this.player.currentIndex;
    const item = i === undefined ? undefined : this.queue[i];
    if (!item) return;
    // Position 25000 plus 10000 gives 35000, cut to a duration of 30000; position 4000 minus 10000
    // is raised to 0. With an unknown duration there is no upper limit.
    let target = this.player.position + offset;
    if (target < 0) target = 0;
    if (item.duration !== undefined && target > item.duration) target = item.duration;
    await this.player.seek(target);
  }

  override async onSkipToQueueItem(mediaId: string): Promise<void> {
    const p = this.queue.findIndex((item) => item.id === mediaId);
    if (p < 0) return;
    const current = this.player.currentIndex;
    // Set before the seek, so the states it causes already carry the skip. The current item itself
    // counts as a skip to previous.
    this.skipState =
      current !== undefined && p > current ? ServiceState.skippingToNext : ServiceState.skippingToPrevious;
    // Not awaited: the command returns while the item is still loading, and the skipping state
    // covers that time.
    this.player.seek(0, p).catch((e: unknown) => consoleLine(`Skip failed: ${describe(e)}`));
  }

  override async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  override async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    // The modes "all" and "one" both repeat the current item.
    await this.player.setLoopMode(mode === RepeatMode.none ? LoopMode.off : LoopMode.one);
  }

  override async onUpdateQueue(queue: readonly MediaItem[]): Promise<void> {
    // Copied, because this class later replaces and appends entries in its own list.
    this.queue = [...queue];
    await this.context.setQueue(this.queue);
    this.queueSource = new ConcatenatingAudioSource(
      this.sourceIds,
      queue.map((item) => uriSourceFor(item.id, this.sourceIds)),
      true,
    );
    await this.player.setAudioSource(this.queueSource, { initialIndex: 0, initialPosition: 0 });
    await super.onUpdateQueue(queue);
  }

  override async onAddQueueItem(item: MediaItem): Promise<void> {
    // The source grows first: if that fails, the queue stays as it was and the positions still
    // match.
    await this.queueSource?.add(uriSourceFor(item.id, this.sourceIds));
    this.queue.push(item);
    await this.context.setQueue(this.queue);
  }

  override async onRemoveQueueItem(item: MediaItem): Promise<void> {
    const i = this.queue.findIndex((q) => q.id === item.id);
    if (i < 0) return;
    // Goes through the update command, so a removal reloads the player and restarts it at the
    // first item, even when another item was removed than the one playing.
    await this.context.command({ type: 'updateQueue', queue: this.queue.filter((_, k) => k !== i) });
  }

  override async onCustomAction(name: string, arg: unknown): Promise<unknown> {
    const action = readPlayerAction(name, arg);
    switch (action?.name) {
      case 'seekToTrack':
        try {
          await this.player.seek(0, action.index);
        } catch (e) {
          // A track that cannot be loaded is dropped here as it is for errors from the player's
          // stream. If that stream has already started the handling, this call returns at once.
          await this.onPlaybackError(e);
        }
        return undefined;
      case 'loadBackgroundImage':
        await this.setCurrentArtwork(action.artUri);
        return undefined;
      case 'shuffle':
        await this.shuffle(action.on);
        return undefined;
      case SLEEP_TIMER_ACTION:
        this.sleepTimer.set(action.request);
        return undefined;
      default:
        // "setBackgroundImageToNull" and unknown names change nothing here.
        return undefined;
    }
  }

  private async setCurrentArtwork(artUri: string): Promise<void> {
    const i = this.player.currentIndex;
    if (i === undefined || !this.queue[i]) return;
    const item = { ...this.queue[i], artUri };
    this.queue[i] = item;
    await this.context.setMediaItem(item);
    await this.context.setQueue(this.queue);
  }

  /**
   * `shuffled` false: the current item first, the others in random order after it. True: back to
   * the order saved at the first shuffle, the current item at its saved place. The player's
   * children are moved to match the queue, so every queue position is the same child.
   */
  private async shuffle(shuffled: boolean): Promise<void> {
    const c = this.player.currentIndex;
    const current = c === undefined ? undefined : this.queue[c];
    if (c === undefined || !current) return;
    const n = this.queue.length;
    if (this.savedOrderMissing) {
      this.savedOrder = new Map(this.queue.map((item, k) => [k, item]));
      this.savedOrderMissing = false;
    }
    const before = this.queue;
    let after: MediaItem[];
    if (!shuffled) {
      const rest = before.filter((_, k) => k !== c);
      // Fisher-Yates from the end: `j` lies in 0..k, so an entry may keep its place. With `random`
      // at 0, a, b, d, e becomes b, d, e, a.
      for (let k = rest.length - 1; k > 0; k--) {
        const j = Math.floor(this.random() * (k + 1));
        [rest[k], rest[j]] = [rest[j]!, rest[k]!]; // both below the length
      }
      after = [current, ...rest];
      this.shuffledFrom = after.map((item) => this.savedPositionOf(item));
    } else {
      const f = this.shuffledFrom[c];
      // Nothing to restore without an earlier shuffle, or when the item was not in the saved
      // order.
      if (f === undefined || f < 0) return;
      const saved = (from: number, to: number) =>
        Array.from({ length: Math.max(0, to - from) }, (_, k) => this.savedOrder.get(from + k)).filter(
          (item): item is MediaItem => item !== undefined,
        );
      // With c at saved position 2 of five, this gives positions 0 and 1, then c, then 3 and 4.
      // The current item is taken from the queue, so it keeps its present duration and artwork.
      after = [...saved(0, f), current, ...saved(f + 1, n)];
    }
    this.queue = after;
    await this.reorderChildren(before, after);
    await this.context.setQueue(this.queue);
  }

  private savedPositionOf(item: MediaItem): number {
    for (const [k, saved] of this.savedOrder) if (saved.id === item.id) return k;
    return -1;
  }

  /** Moves (and where needed adds or drops) the player's children so child i plays `after[i]`. */
  private async reorderChildren(before: readonly MediaItem[], after: readonly MediaItem[]): Promise<void> {
    const source = this.queueSource;
    if (!source) return;
    // Mirrors the ids of the player's children and is changed along with each operation on the
    // source, so the positions found in it stay right.
    const order = before.map((item) => item.id);
    this.reordering = true;
    try {
      for (const [i, item] of after.entries()) {
        // Searches from `i` on, because the places before it are settled; an id that occurs twice
        // is thus matched to a child not yet used.
        const j = order.indexOf(item.id, i);
        if (j === i) continue;
        if (j < 0) {
          await source.insert(i, uriSourceFor(item.id, this.sourceIds));
          order.splice(i, 0, item.id);
        } else {
          await source.move(j, i);
          // The inner splice runs first and takes the entry out at `j`. As `j` is greater than
          // `i`, the place to insert it has not shifted.
          order.splice(i, 0, ...order.splice(j, 1));
        }
      }
      while (order.length > after.length) {
        await source.removeAt(after.length);
        order.pop();
      }
    } finally {
      this.reordering = false;
    }
    const i = this.player.currentIndex;
    // Index changes were muted during the moves, so the current item is announced once now. This
    // relies on `queue` having been replaced before the children were moved.
    if (i !== undefined && this.queue[i]) await this.context.setMediaItem(this.queue[i]);
  }

  override async onStop(): Promise<void> {
    if (this.stopping) return;
    this.stopping = true;
    // Cleared first, so the timer does not act on a player that is being disposed.
    this.sleepTimer.clear();
    this.player.stop().catch((e: unknown) => consoleLine(`Stop failed: ${describe(e)}`));
    await this.player.dispose();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    // Sends a last state before the base class ends the service.
    await this.broadcastState();
    await super.onStop();
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
