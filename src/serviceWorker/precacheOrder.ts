/**
 * The order in which the service worker fills its precache: the files of the player on screen
 * first, then the rest in the build's order. The page names its player's files with a
 * "precache first" message (`base/offline/precacheMessages.ts`) while the precache is still
 * filling.
 */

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
