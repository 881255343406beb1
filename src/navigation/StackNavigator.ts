/**
 * The app's one page navigator: a stack of named pages, kept in step with the browser's session
 * history so that the browser's and the system's back gesture become back requests.
 *
 * Every pushed page stays mounted while it is covered. Overlays (the drawer, an open search bar,
 * a full-screen ad) get a history entry of their own above the page's: a pop or a back request
 * closes the newest one first, also on the first page, where back with nothing open leaves the app.
 */
import type { HistoryPort } from '../platform/navigation/HistoryPort';
import { inBackground } from '../base/log/log';

export interface Page {
  /** Unique per pushed page, so two pages of the same route are distinct. */
  readonly key: number;
  readonly name: string;
}

export interface NavigatorObserver {
  didPush?(page: Page, previous: Page | undefined): void;
  didPop?(page: Page, previous: Page | undefined): void;
}

/** Answers whether the page may close; may take its time (a web view walking its history). */
export type BackGuard = () => boolean | Promise<boolean>;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route RouteSettings("${name}", null) in the navigator.`);
    this.name = 'UnknownRouteError';
  }
}

export interface StackNavigatorOptions {
  /** The names that can be pushed. */
  routes: ReadonlySet<string>;
  initialRoute: string;
  observers?: readonly NavigatorObserver[];
  /** The session history the entries live in: the platform's, or a memory one in tests. */
  history: HistoryPort;
  /** Opens a route named by a link followed while the app is open; a plain push by default. */
  openLink?(name: string): void;
}

/** Something drawn over a page that a pop or a back request closes: the drawer, the search bar, an ad. */
interface Overlay {
  readonly close: () => void;
  /** Closed; while entries above it stay, its history entry is left behind and skipped. */
  closed: boolean;
}

/** One entry of the session history that the app made: a page, or an overlay over the top page. */
interface Entry {
  readonly page: Page;
  readonly overlay?: Overlay;
}

export class StackNavigator {
  private stack: Page[] = [];
  /** The app's entries in the session history, oldest first; entry i carries depth i. */
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly viewEntries = new Map<number, () => number>();
  private readonly history: HistoryPort;
  private readonly routes: ReadonlySet<string>;
  private readonly observers: readonly NavigatorObserver[];
  private readonly openLink: (name: string) => void;
  private stopHistory: () => void = () => undefined;

  constructor(options: StackNavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.history = options.history;
    this.openLink = options.openLink ?? ((name) => this.push(name));
    this.entries = [{ page: this.pushPage(options.initialRoute) }];
  }

  /**
   * Starts following the session history. A location "#/route" (a route without its slash) opens
   * that route above the start page, so back returns to the start page.
   */
  attachHistory(): void {
    const start = this.stack[0]!; // never empty, see `top`
    const deepLink = this.history.initialHash();
    this.history.replace(0, '');
    if (deepLink && deepLink !== start.name && this.routes.has(deepLink)) this.push(deepLink);
    const stopTraverse = this.history.onTraverse((depth) => this.onHistoryDepth(depth));
    // A link followed while the app is open; one that names no route changes nothing.
    const stopLinks = this.history.onLinkFollowed((name) => {
      if (name !== undefined && this.routes.has(name)) this.openLink(name);
    });
    this.stopHistory = () => {
      stopTraverse();
      stopLinks();
    };
  }

  detachHistory(): void {
    this.stopHistory();
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  // Neither list is ever empty: both start with the first page, which is never popped, and
  // dropping entries always leaves the first.
  get top(): Page {
    return this.stack[this.stack.length - 1]!;
  }

  /** The newest entry, as the history writes it. */
  private get landing(): { depth: number; name: string } {
    return { depth: this.entries.length - 1, name: this.addressOf(this.newestEntry.page) };
  }

  /** The name an entry of `page` gives the address: none for the first page's, as its own has none. */
  private addressOf(page: Page): string {
    return page === this.stack[0] ? '' : page.name;
  }

  private get newestEntry(): Entry {
    return this.entries[this.entries.length - 1]!;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push(name: string): Page {
    const page = this.pushPage(name);
    this.entries.push({ page });
    this.history.push(this.entries.length - 1, name);
    return page;
  }

  /** Closes the newest overlay, or else removes the top page (never the first page). */
  pop(): void {
    const newest = this.newestEntry;
    if (newest.overlay) {
      this.history.back(this.dropNewest());
      newest.overlay.close();
      return;
    }
    if (!this.canPop) return;
    const behind = this.viewEntries.get(newest.page.key)?.() ?? 0;
    const steps = this.dropNewest();
    this.popPage();
    this.history.back(steps + behind, this.landing);
  }

  /** Pops every page above the page of `pageKey`, in one step of the session history. */
  popTo(pageKey: number): void {
    if (!this.stack.some((p) => p.key === pageKey)) return;
    let steps = 0;
    while (this.top.key !== pageKey) {
      steps += 1 + (this.viewEntries.get(this.top.key)?.() ?? 0);
      this.popPage();
    }
    if (steps > 0) this.history.back(steps);
  }

  /** Closes every overlay still open over the top page (a menu, a panel), newest first. */
  closeOverlays(): void {
    while (this.newestEntry.overlay) this.pop();
  }

  /** Pops (this closes an open drawer) and then pushes `name`. */
  popAndPush(name: string): Page {
    this.pop();
    return this.push(name);
  }

  /**
   * A back request: closes the newest overlay, or asks the top page's guards, then pops the page.
   * Answers false when nothing could be popped (the first page: back leaves the app).
   */
  async maybePop(): Promise<boolean> {
    if (this.newestEntry.overlay) {
      this.pop();
      return true;
    }
    const top = this.top;
    for (const guard of [...(this.guards.get(top.key) ?? [])].reverse()) {
      if (!(await guard())) return true;
    }
    if (this.top !== top || !this.canPop || this.newestEntry.overlay) return false;
    this.pop();
    return true;
  }

  /**
   * Opens an overlay over the top page with a history entry of its own, so that a back request
   * closes it (by calling `close`) on every page, the first included. Call the returned function
   * when the overlay closes by other means: its entry is removed.
   */
  addOverlay(close: () => void): () => void {
    const overlay: Overlay = { close, closed: false };
    this.entries.push({ page: this.top, overlay });
    this.history.push(this.entries.length - 1, this.addressOf(this.top));
    return () => this.overlayClosed(overlay);
  }

  addBackGuard(pageKey: number, guard: BackGuard): () => void {
    const list = this.guards.get(pageKey) ?? [];
    list.push(guard);
    this.guards.set(pageKey, list);
    return () => {
      const i = list.indexOf(guard);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /**
   * A page's embedded view whose navigations add entries to the session history (an iframe's
   * do): `behind` counts those behind its current one, so that popping the page steps back over
   * them too and the history is left as if the view had never navigated.
   */
  addViewHistory(pageKey: number, behind: () => number): () => void {
    this.viewEntries.set(pageKey, behind);
    return () => {
      if (this.viewEntries.get(pageKey) === behind) this.viewEntries.delete(pageKey);
    };
  }

  private overlayClosed(overlay: Overlay): void {
    if (overlay.closed) return;
    overlay.closed = true;
    // Under newer entries its entry stays, to be skipped; the newest one is stepped back over.
    if (this.newestEntry.overlay === overlay) this.history.back(this.dropNewest());
  }

  /** Removes the newest entry and the closed overlays' entries it uncovers; answers how many. */
  private dropNewest(): number {
    let count = 1;
    this.entries.pop();
    while (this.entries.length > 1 && this.newestEntry.overlay?.closed) {
      this.entries.pop();
      count++;
    }
    return count;
  }

  private pushPage(name: string): Page {
    if (!this.routes.has(name)) throw new UnknownRouteError(name);
    const previous = this.stack[this.stack.length - 1];
    const page: Page = { key: this.nextKey++, name };
    this.stack = [...this.stack, page];
    this.changed();
    for (const o of this.observers) o.didPush?.(page, previous);
    return page;
  }

  private popPage(): void {
    const page = this.top;
    this.stack = this.stack.slice(0, -1);
    this.guards.delete(page.key);
    this.viewEntries.delete(page.key);
    this.changed();
    for (const o of this.observers) o.didPop?.(page, this.top);
  }

  // The browser moved to the entry of `depth`.
  private onHistoryDepth(depth: number): void {
    const newest = this.entries.length - 1;
    if (depth === newest) return;
    if (depth > newest) {
      this.history.go(newest - depth); // no forward navigation into popped pages or closed overlays
      return;
    }
    if (depth === newest - 1 && !this.newestEntry.overlay) {
      // A back gesture on a page: put the entry back, then let the page decide; popping steps back again.
      this.history.push(newest, this.top.name, 1);
      inBackground(this.maybePop(), 'Back');
      return;
    }
    // The browser has left an overlay's entry, or several entries at once: follow it.
    while (this.entries.length - 1 > depth) {
      const { overlay } = this.entries.pop()!;
      if (!overlay) this.popPage();
      else if (!overlay.closed) {
        overlay.closed = true;
        overlay.close();
      }
    }
    let skipped = 0;
    while (this.entries.length > 1 && this.newestEntry.overlay?.closed) {
      this.entries.pop();
      skipped++;
    }
    if (skipped) this.history.back(skipped);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
