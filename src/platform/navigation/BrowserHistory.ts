import { navigationOf, type NavigateEventLike } from '../webview/navigationApi';

/** The navigator's view of the browser's session history. */
export interface HistoryPort {
  /** The route named by the start address ("#/route" → "/route"), if any. */
  initialHash(): string | undefined;
  /** Replaces the current entry with the page at `depth`; `name` '' gives it no fragment (the first page's). */
  replace(depth: number, name: string): void;
  /**
   * Adds an entry for the page at `depth`. `restoring` > 0 when an entry the browser just left is
   * being put back.
   */
  push(depth: number, name: string, restoring?: number): void;
  /**
   * Leaves the current page: goes back `steps` entries (its own and those its embedded view added
   * behind it), and on while the entry reached still carries the state of the page left, as
   * entries of an embedded view do. `landing`: the page whose entry that is; where no older entry
   * is left (a view's entries pushed the app's out of the history), the entry reached becomes its.
   */
  back(steps?: number, landing?: { depth: number; name: string }): void;
  go(delta: number): void;
  /** Calls `listener` with the depth of the entry the browser traversed to. */
  onTraverse(listener: (depth: number) => void): () => void;
  /**
   * Calls `listener` with the route of an address in the app's document that was followed while
   * the app is open ("#/about" → "/about"; undefined when it names no route). The address does not
   * stay: the history is left as it was.
   */
  onLinkFollowed(listener: (name: string | undefined) => void): () => void;
}

const STATE_KEY = 'navDepth';
/** Browsers keep at most this many session-history entries per tab. */
const MAX_HISTORY = 50;

/**
 * Session history through the History API. Changes are applied one after the other: a push waits
 * for a pending back to land, so entries always match the stack.
 */
export class BrowserHistory implements HistoryPort {
  private queue: Promise<void> = Promise.resolve();
  private pendingTraversal: (() => void) | undefined;
  private listener: ((depth: number) => void) | undefined;
  private linkListener: ((name: string | undefined) => void) | undefined;
  /** Set while the app writes an entry itself. */
  private writing = false;
  /** The Navigation API's keys of the entries the app wrote, by depth (where it has the API). */
  private readonly keys = new Map<number, string>();

  initialHash(): string | undefined {
    return routeOfHash(window.location.hash);
  }

  replace(depth: number, name: string): void {
    this.enqueue(() =>
      this.write(depth, () => window.history.replaceState({ [STATE_KEY]: depth }, '', urlFor(depth, name))),
    );
  }

  push(depth: number, name: string): void {
    this.enqueue(() =>
      this.write(depth, () => window.history.pushState({ [STATE_KEY]: depth }, '', urlFor(depth, name))),
    );
  }

  private write(depth: number, change: () => void): void {
    this.writing = true;
    try {
      change();
    } finally {
      this.writing = false;
    }
    const key = navigationOf(window)?.currentEntry?.key;
    if (key !== undefined) this.keys.set(depth, key);
  }

  back(steps = 1, landing?: { depth: number; name: string }): void {
    this.enqueue(async () => {
      const left = depthOf(window.history.state);
      const stillLeft = () => left > 0 && depthOf(window.history.state) >= left;
      const navigation = navigationOf(window);
      // The Navigation API goes to the landing's own entry in one step, past whatever entries an
      // embedded view made: counted ones too, which a view already gone from the page would not
      // step back over (the tab would wait on a traversal that moves nothing).
      const key = landing && left > landing.depth ? this.keys.get(landing.depth) : undefined;
      if (navigation && key !== undefined && navigation.entries().some((e) => e.key === key)) {
        await this.traverse(0, () => void settled(navigation.traverseTo(key)));
      } else await this.traverse(-steps);
      // Entries of an embedded view that its count missed carry the state of the page left. The
      // Navigation API steps past them to the app's entry before at once; elsewhere, one at a time.
      for (let i = 0; stillLeft() && i < MAX_HISTORY; i++) {
        if (navigation && !navigation.canGoBack) break;
        await this.traverse(-1, navigation ? () => void settled(navigation.back()) : undefined);
      }
      if (stillLeft() && landing) {
        this.write(landing.depth, () =>
          window.history.replaceState(
            { [STATE_KEY]: landing.depth },
            '',
            urlFor(landing.depth, landing.name),
          ),
        );
      }
    });
  }

  go(delta: number): void {
    this.enqueue(() => this.traverse(delta));
  }

  private traverse(delta: number, move = () => window.history.go(delta)): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pendingTraversal = undefined;
        resolve();
      };
      const timer = setTimeout(done, 500); // the browser may refuse to traverse
      this.pendingTraversal = done;
      move();
    });
  }

  onTraverse(listener: (depth: number) => void): () => void {
    this.listener = listener;
    const onPop = (event: PopStateEvent) => {
      if (this.pendingTraversal) {
        this.pendingTraversal(); // our own traversal landed
        return;
      }
      if (!isOurs(event.state)) {
        // An entry the app did not make: a link that could not be stopped before it was followed.
        this.back();
        this.linkListener?.(routeOfHash(window.location.hash));
        return;
      }
      this.listener?.(depthOf(event.state));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }

  onLinkFollowed(listener: (name: string | undefined) => void): () => void {
    this.linkListener = listener;
    const navigation = navigationOf(window);
    // Where the browser tells of navigations before they happen, a new address in the app's
    // document (pasted, or a link of another page of the app) is stopped and never makes an entry.
    const onNavigate = (event: NavigateEventLike) => {
      if (this.writing || !event.hashChange || !event.cancelable) return;
      if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
      event.preventDefault();
      this.linkListener?.(routeOfHash(new URL(event.destination.url).hash));
    };
    navigation?.addEventListener('navigate', onNavigate);
    return () => {
      navigation?.removeEventListener('navigate', onNavigate as (event: never) => void);
      this.linkListener = undefined;
    };
  }

  private enqueue(op: () => void | Promise<void>): void {
    this.queue = this.queue.then(op).catch(() => undefined);
  }
}

/** "#/about" → "/about"; undefined for any other fragment, and for one that is not well escaped. */
function routeOfHash(hash: string): string | undefined {
  if (!hash.startsWith('#/') || hash.length <= 2) return undefined;
  try {
    return decodeURIComponent(hash.slice(1));
  } catch {
    return undefined;
  }
}

/** A traversal of the Navigation API whose interruption by a later one is no failure. */
function settled(result: { committed: Promise<unknown>; finished: Promise<unknown> }): void {
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

function isOurs(state: unknown): boolean {
  return typeof (state as Record<string, unknown> | null)?.[STATE_KEY] === 'number';
}

function depthOf(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === 'number' ? d : 0;
}

function urlFor(depth: number, name: string): string {
  const base = window.location.pathname + window.location.search;
  return depth === 0 || name === '' ? base : `${base}#${name}`;
}

/** In-memory history for tests: records entries and lets a test traverse. */
export class MemoryHistory implements HistoryPort {
  entries: { depth: number; name: string }[] = [{ depth: 0, name: '' }];
  index = 0;
  private listener: ((depth: number) => void) | undefined;
  private linkListener: ((name: string | undefined) => void) | undefined;

  constructor(private readonly hash?: string) {}

  /** The entry at `index`, which every move keeps within `entries`. */
  private get current(): { depth: number; name: string } {
    return this.entries[this.index]!;
  }

  initialHash(): string | undefined {
    return this.hash;
  }
  replace(depth: number, name: string): void {
    this.entries[this.index] = { depth, name };
  }
  push(depth: number, name: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { depth, name }];
    this.index++;
  }
  back(steps = 1): void {
    const left = this.current.depth;
    this.go(-steps);
    while (left > 0 && this.index > 0 && this.current.depth >= left) this.index--;
  }
  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }
  /** An embedded view navigated: a new entry that carries the current page's state. */
  viewNavigated(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { ...this.current }];
    this.index++;
  }
  onTraverse(listener: (depth: number) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  onLinkFollowed(listener: (name: string | undefined) => void): () => void {
    this.linkListener = listener;
    return () => (this.linkListener = undefined);
  }
  /** What the browser's back button does: traverse, then tell the navigator. */
  userBack(steps = 1): void {
    this.index = Math.max(0, this.index - steps);
    this.listener?.(this.current.depth);
  }
  /** An address of the app's document followed while it is open ("#/about"). */
  followLink(hash: string): void {
    this.linkListener?.(routeOfHash(hash));
  }
}
