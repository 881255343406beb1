/** The track model of audio player screens: constant data of the configuration. */
import { dequal } from 'dequal';

export enum AudioSourceType {
  /** `source` is a path inside the packaged assets. */
  assets = 0,
  /** `source` is an absolute URL (a file, or a DASH or HLS presentation). */
  network = 1,
}

export interface TrackInfo {
  /** Display title; when absent readers use the file name after the last "/" of `source`. */
  readonly title?: string;
  /** Two digits with a leading zero, "01" upward; a label, never a sort key. */
  readonly number: string;
  /** An embedded cover picture; never set in the configuration. */
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** Leading and trailing white space is ignored by its readers. */
  readonly source: string;
  readonly info: TrackInfo;
}

export interface TrackList {
  readonly items: readonly AudioTrack[];
}

/** What an audio player descriptor adds to the common screen fields. */
export interface AudioPlayerFields {
  readonly tracks: TrackList;
  /** Three switches that no behaviour reads; they only take part in equality. */
  readonly opaqueSwitches: readonly [boolean, boolean, boolean];
  /** Not part of equality. */
  readonly allowSetAsNotification: boolean;
  /** Not part of equality. */
  readonly allowSetAsAlarm: boolean;
  /**
   * Content options, off when absent. `keepListenerPlace`: the screen restarts at the listener's
   * stored track and position instead of its first track, and reopening the player whose queue
   * plays continues it. `nowPlayingBar`: other screens show a bar of this player's audio.
   * `sleepTimer`: the header offers a sleep timer. `searchOpensTrack`: a search result found by
   * one of the player's tracks opens the player at that track, paused.
   */
  readonly keepListenerPlace?: boolean;
  readonly nowPlayingBar?: boolean;
  readonly sleepTimer?: boolean;
  readonly searchOpensTrack?: boolean;
  /**
   * Network tracks show their embedded cover too, read from their host as the tag alone. Off
   * when absent: network tracks show no picture.
   */
  readonly networkCovers?: boolean;
}

export function trackInfoEquals(a: TrackInfo, b: TrackInfo): boolean {
  return a.title === b.title && a.number === b.number && dequal(a.picture, b.picture);
}

/** Builds the keywords of a player: "audio", "player", then search title, title and number per track. */
export function playerKeywords(tracks: readonly { searchTitle: string; track: AudioTrack }[]): string[] {
  return [
    'audio',
    'player',
    ...tracks.flatMap(({ searchTitle, track }) => [searchTitle, track.info.title ?? '', track.info.number]),
  ];
}
