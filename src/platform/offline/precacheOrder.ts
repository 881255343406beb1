/**
 * The order in which the service worker fills its precache: the files of the player on screen
 * first, then the rest in the build's order. The page names its player's files with a
 * "precache first" message while the precache is still filling.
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

/** Which file to fetch next. */
export class PrecacheOrder {
  private readonly pending: Set<string>;
  private wanted: string[] = [];

  /** `urls`: every file of the precache, absolute, in the build's order. */
  constructor(urls: Iterable<string>) {
    this.pending = new Set(urls);
  }

  /** These files go before all others; a later call replaces an earlier one. */
  putFirst(urls: readonly string[]): void {
    this.wanted = urls.filter((u) => this.pending.has(u));
  }

  /** The next file to fetch, taken off the list; undefined when all are taken. */
  next(): string | undefined {
    const url = this.wanted.find((u) => this.pending.has(u)) ?? this.pending.values().next().value;
    if (url !== undefined) this.pending.delete(url);
    return url;
  }
}
