/** Media items: the audio service's record of one playable item, and its map form. */
export { mediaItemFromMap, mediaItemToMap } from '../platform/audioService/mediaItem.ts';
export type { MediaItem, MediaItemMap, Rating } from '../platform/audioService/mediaItem.ts';
