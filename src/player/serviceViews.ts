/** Read-only views of the service's streams, as the player screen draws them. */
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { MediaItem } from '../audio/service/mediaItem';
import type { PlaybackState, ServiceState } from '../audio/service/types';
import type { PlayerService } from './PlayerService';

/**
 * Undefined means there is no queue, which is distinct from an empty one.
 */
export type Queue = readonly MediaItem[] | undefined;

export interface ControlsView {
  readonly queue: Queue;
  readonly item: MediaItem | undefined;
  readonly playing: boolean;
}

export interface PlaylistView {
  readonly queue: Queue;
  readonly item: MediaItem | undefined;
}

export interface ProgressView {
  readonly item: MediaItem | undefined;
  /** Milliseconds. */
  readonly position: number;
}

/**
 * Plain fields of the playback state sit beside combined views, which let a component draw from
 * one subscription.
 */
export interface ServiceViews {
  /** Whether the service runs; no value before the process's first connection has answered. */
  readonly running: Observable<boolean>;
  readonly playing: Observable<boolean>;
  readonly processing: Observable<ServiceState>;
  readonly speed: Observable<number>;
  readonly state: Observable<PlaybackState>;
  readonly item: Observable<MediaItem | undefined>;
  readonly queue: Observable<Queue>;
  readonly controls: Observable<ControlsView>;
  readonly playlist: Observable<PlaylistView>;
  readonly progress: Observable<ProgressView>;
}

/**
 * Each combined view gives its first value once all its sources have emitted, then one more for
 * each source's emission. Queue and item arrive separately, so a new item can briefly be paired
 * with the old queue; readers must accept an item that the queue does not contain.
 */
export function serviceViews(service: PlayerService): ServiceViews {
  // Picks one field and drops repeats, so a state that changes only `speed` does not make
  // `playing` emit. Repeats are compared by identity.
  const field = <T>(pick: (s: PlaybackState) => T) =>
    service.playbackState.pipe(map(pick), distinctUntilChanged());
  // Named because `controls` uses it too, which spares that view an emission for each unrelated
  // state change.
  const playing = field((s) => s.playing);
  return {
    running: service.running,
    playing,
    processing: field((s) => s.processingState),
    speed: field((s) => s.speed),
    state: service.playbackState,
    item: service.currentMediaItem,
    queue: service.queue,
    controls: combineLatest([service.queue, service.currentMediaItem, playing]).pipe(
      map(([queue, item, playing]) => ({ queue, item, playing })),
    ),
    playlist: combineLatest([service.queue, service.currentMediaItem]).pipe(
      map(([queue, item]) => ({ queue, item })),
    ),
    progress: combineLatest([service.currentMediaItem, service.position]).pipe(
      map(([item, position]) => ({ item, position })),
    ),
  };
}
