/**
 * The service library's record of one playable item, and its map form: the only shape in which
 * media items cross between the page and the playback worker. Media items compare by `id`.
 */
export interface Rating {
  readonly type: number;
  readonly value: unknown;
}

export interface MediaItem {
  /** The playable URI. */
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  /** Milliseconds. */
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** The map form, with every key present; absent values are null. */
export interface MediaItemMap {
  id: string;
  album: string;
  title: string;
  artist: string | null;
  genre: string | null;
  /** Whole milliseconds. */
  duration: number | null;
  artUri: string | null;
  playable: boolean | null;
  displayTitle: string | null;
  displaySubtitle: string | null;
  displayDescription: string | null;
  rating: { type: number; value: unknown } | null;
  extras: Record<string, unknown> | null;
}

export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist ?? null,
    genre: item.genre ?? null,
    duration: item.duration === undefined ? null : Math.round(item.duration),
    artUri: item.artUri ?? null,
    playable: item.playable ?? null,
    displayTitle: item.displayTitle ?? null,
    displaySubtitle: item.displaySubtitle ?? null,
    displayDescription: item.displayDescription ?? null,
    rating: item.rating ? { type: item.rating.type, value: item.rating.value } : null,
    extras: item.extras ? { ...item.extras } : null,
  };
}

export class MediaItemFormatError extends Error {
  constructor(
    message: string,
    /** The map key at fault; absent when the map itself is not one. */
    readonly key?: string,
  ) {
    super(message);
    this.name = 'MediaItemFormatError';
  }
}

/**
 * Reads the map form; keys that are missing or null leave the field absent. A value of the wrong
 * kind fails the whole item rather than being dropped.
 */
export function mediaItemFromMap(input: MediaItemMap | Readonly<Record<string, unknown>>): MediaItem {
  const map = input as Readonly<Record<string, unknown>>;
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    throw new MediaItemFormatError('A media item map must be an object');
  const value = <T>(key: string, kind: string, is: (v: unknown) => v is T): T | undefined => {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!is(v)) throw new MediaItemFormatError(`Media item "${key}" must be ${kind}`, key);
    return v;
  };
  const text = (key: string) => value(key, 'text', (v) => typeof v === 'string');
  const id = text('id');
  if (id === undefined) throw new MediaItemFormatError('A media item needs an "id"', 'id');
  const item: { -readonly [K in keyof MediaItem]: MediaItem[K] } = {
    id,
    album: text('album') ?? '',
    title: text('title') ?? '',
  };
  const optionalText = [
    'artist',
    'genre',
    'artUri',
    'displayTitle',
    'displaySubtitle',
    'displayDescription',
  ] as const;
  for (const key of optionalText) {
    const v = text(key);
    if (v !== undefined) item[key] = v;
  }
  const duration = value('duration', 'a number', isFiniteNumber);
  if (duration !== undefined) item.duration = duration;
  const playable = value('playable', 'true or false', (v) => typeof v === 'boolean');
  if (playable !== undefined) item.playable = playable;
  const rating = value('rating', 'a map with a number "type"', isRating);
  if (rating) item.rating = { type: rating.type, value: rating.value };
  const extras = value('extras', 'a map', isMap);
  if (extras) item.extras = { ...extras };
  return item;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isRating = (v: unknown): v is Rating => isMap(v) && typeof v.type === 'number';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
