/**
 * The messages between the page and the service worker about its precache: the page names the
 * files of the player on screen, to be fetched first while the precache is still filling, and
 * asks whether every file is stored.
 */
export const PRECACHE_FIRST = 'precache.first';

export interface PrecacheFirstMessage {
  readonly type: typeof PRECACHE_FIRST;
  /** Addresses of the files, absolute or relative to the page. */
  readonly urls: readonly string[];
}

export function isPrecacheFirst(data: unknown): data is PrecacheFirstMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === PRECACHE_FIRST && Array.isArray(urls) && urls.every((u) => typeof u === 'string');
}

/** The page asks whether every file of the precache is stored (answered on the message's port). */
export const PRECACHE_STATUS = 'precache.status';

export interface PrecacheStatusMessage {
  readonly type: typeof PRECACHE_STATUS;
}

export interface PrecacheStatus {
  readonly filled: boolean;
}

export function isPrecacheStatus(data: unknown): data is PrecacheStatusMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === PRECACHE_STATUS;
}
