/** How the playback service turns a media item's URI into something the player can play. */
import type { SourceIds } from './engine/SourceIds';
import { streamKindOf } from './engine/streamKindOf';
import type { UriAudioSource } from './engine/sources';
import type { MediaItem } from './service/mediaItem';

/** A plain URI source: DASH, HLS or a single file by the URI's lower-cased path or fragment. */
export function uriSourceFor(uri: string, ids: SourceIds): UriAudioSource {
  return { type: 'uri', id: ids.next('uri-'), uri, stream: streamKindOf(uri), cache: false };
}

/** A source that also keeps an offline copy of the URI once it has been downloaded whole. */
export function cachingSourceFor(uri: string, ids: SourceIds): UriAudioSource {
  return { ...uriSourceFor(uri, ids), cache: true };
}

/**
 * The source of an item when the service starts. Network files get a caching source where the
 * platform keeps offline copies; the platform layer says whether it does, not the service.
 * Streams (HLS, DASH) never do: a copy of a live or republished manifest would freeze it, so
 * every play asks the host.
 */
export function sourceFor(item: MediaItem, platformKeepsCopies: boolean, ids: SourceIds): UriAudioSource {
  const keeps =
    platformKeepsCopies && !item.id.startsWith('asset') && streamKindOf(item.id) === 'progressive';
  return keeps ? cachingSourceFor(item.id, ids) : uriSourceFor(item.id, ids);
}
