/**
 * The task object of the audio service: what an app's entry point hands the library in the
 * playback worker. The library calls one method per command and gives the task a context through
 * which it broadcasts its state, queue, current item and custom events.
 */
import type { AudioPlayer } from '../engine/AudioPlayer';
import type { AudioFocus } from '../../platform/audioFocus/AudioFocus';
import type { MediaItem } from './mediaItem';
import type { PlatformCapabilities, ServiceCommand } from './protocol';
import type { PlaybackStateUpdate, RepeatMode, ServiceStartSettings, StartParams } from './types';

/** What the library gives the task in its own execution context. */
export interface TaskContext {
  readonly settings: ServiceStartSettings;
  readonly capabilities: PlatformCapabilities;
  /** The last broadcast queue and current item. */
  readonly queue: readonly MediaItem[] | undefined;
  readonly mediaItem: MediaItem | undefined;
  setState(state: PlaybackStateUpdate): Promise<void>;
  setQueue(queue: readonly MediaItem[]): Promise<void>;
  setMediaItem(item: MediaItem): Promise<void>;
  /** Dropped by the page when nobody listens. */
  sendCustomEvent(event: unknown): void;
  /** Runs a command through the service's own command path, as if a client had sent it. */
  command(command: ServiceCommand): Promise<unknown>;
  /** Ends the service: the notification goes away and the context is closed. */
  shutdown(): Promise<void>;
  /** Hands a failure of the task's background work to the page, which reports it. */
  reportError(error: unknown): void;
}

/** Facilities of the service's context, for the entry point to build its task with. */
export interface TaskEnvironment {
  /** A new player whose media engine lives in the page. */
  createPlayer(): AudioPlayer;
  readonly audioFocus: AudioFocus;
}

/** Builds the task in the service's context. */
export type TaskFactory = (environment: TaskEnvironment) => AudioTask;

/**
 * A task with the library's defaults: skip to next / previous by the broadcast queue (no wrap
 * around), stop ends the service, everything else does nothing.
 */
export abstract class AudioTask {
  private boundContext?: TaskContext;
  /** Milliseconds; set from the start settings before `onStart`. */
  fastForwardInterval = 10000;
  rewindInterval = 10000;

  protected get context(): TaskContext {
    if (!this.boundContext) throw new Error('The task is not running');
    return this.boundContext;
  }

  /** Called by the library once, before `onStart`. */
  attach(context: TaskContext): void {
    this.boundContext = context;
    this.fastForwardInterval = context.settings.fastForwardInterval;
    this.rewindInterval = context.settings.rewindInterval;
  }

  abstract onStart(params: StartParams): Promise<void>;

  async onStop(): Promise<void> {
    await this.context.shutdown();
  }

  async onPlay(): Promise<void> {}
  async onPause(): Promise<void> {}
  async onSeekTo(_position: number): Promise<void> {}
  async onFastForward(): Promise<void> {}
  async onRewind(): Promise<void> {}
  async onSetSpeed(_speed: number): Promise<void> {}
  async onSetRepeatMode(_mode: RepeatMode): Promise<void> {}
  async onSkipToQueueItem(_mediaId: string): Promise<void> {}
  async onUpdateQueue(_queue: readonly MediaItem[]): Promise<void> {}
  async onAddQueueItem(_item: MediaItem): Promise<void> {}
  async onRemoveQueueItem(_item: MediaItem): Promise<void> {}
  async onCustomAction(_name: string, _arg: unknown): Promise<unknown> {
    return undefined;
  }

  async onSkipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  async onSkipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  private async skipBy(offset: number): Promise<void> {
    const { queue, mediaItem } = this.context;
    if (!queue || !mediaItem) return;
    const i = queue.findIndex((item) => item.id === mediaItem.id);
    if (i < 0) return;
    const target = queue[i + offset];
    if (target) await this.onSkipToQueueItem(target.id);
  }
}

/** Hands a command to the task method that answers it. */
export function dispatchCommand(task: AudioTask, command: ServiceCommand): Promise<unknown> {
  switch (command.type) {
    case 'play':
      return task.onPlay();
    case 'pause':
      return task.onPause();
    case 'stop':
      return task.onStop();
    case 'seekTo':
      return task.onSeekTo(command.position);
    case 'fastForward':
      return task.onFastForward();
    case 'rewind':
      return task.onRewind();
    case 'skipToNext':
      return task.onSkipToNext();
    case 'skipToPrevious':
      return task.onSkipToPrevious();
    case 'skipToQueueItem':
      return task.onSkipToQueueItem(command.mediaId);
    case 'setSpeed':
      return task.onSetSpeed(command.speed);
    case 'setRepeatMode':
      return task.onSetRepeatMode(command.mode);
    case 'updateQueue':
      return task.onUpdateQueue(command.queue);
    case 'addQueueItem':
      return task.onAddQueueItem(command.item);
    case 'removeQueueItem':
      return task.onRemoveQueueItem(command.item);
    case 'customAction':
      return task.onCustomAction(command.name, command.arg);
  }
}
