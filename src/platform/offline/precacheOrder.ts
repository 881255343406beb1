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

/** Which file to fetch next. */
export class PrecacheOrder {
  private readonly all: readonly string[];
  private pending: Set<string>;
  private wanted: string[] = [];

  /** `urls`: every file of the precache, absolute, in the build's order. */
  constructor(urls: Iterable<string>) {
    this.all = [...urls];
    this.pending = new Set(this.all);
  }

  /** Every file is to be fetched again, the wanted ones still first. */
  restart(): void {
    this.pending = new Set(this.all);
  }

  /** Takes the files that `wanted` names off the list, in order. */
  take(wanted: (url: string) => boolean): string[] {
    const taken: string[] = [];
    for (let url = this.next(); url !== undefined; url = this.next()) {
      if (wanted(url)) taken.push(url);
    }
    this.restart();
    return taken;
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
