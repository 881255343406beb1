/**
 * The app's one page navigator: a stack of named pages, kept in step with the browser's session
 * history so that the browser's and the system's back gesture become back requests.
 *
 * Every pushed page stays mounted while it is covered. Overlays (the drawer, an open search bar)
 * are local entries of their page: a pop or a back request removes the newest one first, without
 * a page or a history entry of their own.
 */
import { BrowserHistory, type HistoryPort } from './HistoryPort';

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
  history?: HistoryPort;
}

export class StackNavigator {
  private stack: Page[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly localEntries = new Map<number, (() => void)[]>();
  private readonly guards = new Map<number, BackGuard[]>();
  private readonly viewEntries = new Map<number, () => number>();
  private readonly history: HistoryPort;
  private readonly routes: ReadonlySet<string>;
  private readonly observers: readonly NavigatorObserver[];
  private stopHistory: () => void = () => undefined;

  constructor(options: StackNavigatorOptions) {
    this.routes = options.routes;
    this.observers = options.observers ?? [];
    this.history = options.history ?? new BrowserHistory();
    this.pushPage(options.initialRoute);
  }

  /**
   * Starts following the session history. A location "#/route" (a route without its slash) opens
   * that route above the start page, so back returns to the start page.
   */
  attachHistory(): void {
    const start = this.stack[0];
    const deepLink = this.history.initialHash();
    this.history.replace(0, '');
    if (deepLink && deepLink !== start.name && this.routes.has(deepLink)) this.push(deepLink);
    this.stopHistory = this.history.onTraverse((depth) => this.onHistoryDepth(depth));
  }

  detachHistory(): void {
    this.stopHistory();
  }

  get pages(): readonly Page[] {
    return this.stack;
  }

  get top(): Page {
    return this.stack[this.stack.length - 1];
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
    this.history.push(this.stack.length - 1, name);
    return page;
  }

  /** Removes the top page's newest overlay, or else the top page itself (never the first page). */
  pop(): void {
    const top = this.top;
    const entries = this.localEntries.get(top.key);
    if (entries?.length) {
      entries.pop()!();
      return;
    }
    if (!this.canPop) return;
    const behind = this.viewEntries.get(top.key)?.() ?? 0;
    this.popPage();
    this.history.back(1 + behind);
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
    const top = this.top;
    if (this.localEntries.get(top.key)?.length) {
      this.pop();
      return true;
    }
    for (const guard of [...(this.guards.get(top.key) ?? [])].reverse()) {
      if (!(await guard())) return true;
    }
    if (this.top !== top || !this.canPop) return false;
    this.pop();
    return true;
  }

  /** Registers an overlay of a page; `remove` is called when a pop or back removes it. */
  addLocalEntry(pageKey: number, remove: () => void): () => void {
    const list = this.localEntries.get(pageKey) ?? [];
    list.push(remove);
    this.localEntries.set(pageKey, list);
    return () => {
      const i = list.indexOf(remove);
      if (i >= 0) list.splice(i, 1);
    };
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
    this.localEntries.delete(page.key);
    this.guards.delete(page.key);
    this.viewEntries.delete(page.key);
    this.changed();
    for (const o of this.observers) o.didPop?.(page, this.top);
  }

  // The browser moved to the entry of `depth`. Ours is `stack.length - 1`.
  private onHistoryDepth(depth: number): void {
    const topDepth = this.stack.length - 1;
    if (depth === topDepth) return;
    if (depth > topDepth) {
      this.history.go(topDepth - depth); // no forward navigation into popped pages
      return;
    }
    // A back gesture: put the entry back, then let the page decide; popping steps back again.
    this.history.push(topDepth, this.top.name, topDepth - depth);
    void this.maybePop();
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
