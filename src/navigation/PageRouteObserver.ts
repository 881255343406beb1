import type { NavigatorObserver, Page } from './StackNavigator';

/** What a screen learns about its own page. */
export interface RouteAware {
  /** Another page was pushed on top of this one: it is covered. */
  didPushNext?(): void;
  /** The page above was popped: this one is uncovered. */
  didPopNext?(): void;
}

/** The app's observer of page routes: screens subscribe to learn when they are covered and uncovered. */
export class PageRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(pageKey: number, aware: RouteAware): () => void {
    const set = this.subscribers.get(pageKey) ?? new Set();
    set.add(aware);
    this.subscribers.set(pageKey, set);
    return () => set.delete(aware);
  }

  didPush(_page: Page, previous: Page | undefined): void {
    if (previous) for (const a of [...(this.subscribers.get(previous.key) ?? [])]) a.didPushNext?.();
  }

  didPop(page: Page, previous: Page | undefined): void {
    this.subscribers.delete(page.key);
    if (previous) for (const a of [...(this.subscribers.get(previous.key) ?? [])]) a.didPopNext?.();
  }
}
