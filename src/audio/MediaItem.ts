/** Media items: the audio service's record of one playable item, and its map form. */
export { mediaItemFromMap, mediaItemToMap } from '../platform/audio-service/mediaItem';
export type { MediaItem, MediaItemMap, Rating } from '../platform/audio-service/mediaItem';
