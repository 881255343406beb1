import { routeOfHash } from '../../base/address/routeOfHash';
import { navigationOf, type NavigateEventLike } from '../webview/navigationApi';
import type { HistoryPort } from './HistoryPort';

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
