/** The listener's place in a player's queue, as stored, and the rules for taking it back. */
import type { MediaItem } from '../../audio/service/mediaItem';

export interface StoredPlace {
  /** The `id` of the current media item. */
  readonly trackId: string;
  /** Milliseconds into the track. */
  readonly position: number;
}

export interface QueuePlace {
  readonly index: number;
  readonly position: number;
}

/** The store key of a player screen's place. */
export const placeKey = (route: string) => `listenerPlace:${route}`;

export const encodePlace = (place: StoredPlace): string =>
  JSON.stringify({ trackId: place.trackId, position: Math.round(place.position) });

/** The stored text read back; anything that is not a place written by `encodePlace` is ignored. */
export function decodePlace(text: string | null): StoredPlace | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { trackId, position } = value as Record<string, unknown>;
  if (typeof trackId !== 'string' || trackId === '') return undefined;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return undefined;
  return { trackId, position };
}

/** Where the stored place lies in `items`; none when its track is no longer in the list. */
export function placeInQueue(
  place: StoredPlace | undefined,
  items: readonly MediaItem[],
): QueuePlace | undefined {
  if (!place) return undefined;
  const index = items.findIndex((item) => item.id === place.trackId);
  return index < 0 ? undefined : { index, position: place.position };
}

/** A position can be taken back only when it lies inside the track, whose duration must be known. */
export const positionFits = (position: number, duration: number | undefined): boolean =>
  duration !== undefined && position < duration;
