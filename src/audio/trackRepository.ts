/** Turns an audio player screen's tracks into media items, on the screen side. */
import { ASSET_SCHEME } from '../base/assets/assetUrl';
import { AudioSourceType, type AudioTrack, type TrackList } from '../core/AudioTrack';
import type { MediaItem } from './service/mediaItem';

/** Data of the wrong form, e.g. a track of an unknown source kind. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The media item of one track: `id` the playable URI, `artist` the track's number. */
export function mediaItemFor(track: AudioTrack): MediaItem {
  const source = track.source.trim();
  let id: string;
  switch (track.sourceType) {
    case AudioSourceType.assets:
      id = ASSET_SCHEME + source;
      break;
    case AudioSourceType.network:
      id = source;
      break;
    default:
      throw new FormatError('Wrong audio type');
  }
  const title = track.info.title ?? track.source.slice(track.source.lastIndexOf('/') + 1);
  return { id, album: '', title, artist: track.info.number, playable: true };
}

export class TrackRepository {
  constructor(private readonly tracks: TrackList) {}

  /** One media item per track, in list order; reads nothing from the network or the disk. */
  async loadMediaItems(): Promise<MediaItem[]> {
    return this.tracks.items.map(mediaItemFor);
  }
}
