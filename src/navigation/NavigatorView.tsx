import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useLatest } from '../base/state/useLatest';
import { focusTopPage } from '../platform/navigation/focusTopPage';
import type { PageRouteObserver, RouteAware } from './PageRouteObserver';
import type { BackGuard, Page, StackNavigator } from './StackNavigator';

const NavigatorContext = createContext<StackNavigator | null>(null);
const PageContext = createContext<{ page: Page; isTop: boolean } | null>(null);
const RouteObserverContext = createContext<PageRouteObserver | null>(null);

export function useNavigator(): StackNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The page this component is drawn in, and whether it is the top page. */
export function usePage(): { page: Page; isTop: boolean } {
  const p = useContext(PageContext);
  if (!p) throw new Error('Not inside a page');
  return p;
}

/** Whether this component's page is the top page (true outside any page). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** Whether a page below this one can be returned to. */
export function useCanPop(): boolean {
  const nav = useNavigator();
  const { page } = usePage();
  const indexOf = () => nav.pages.findIndex((p) => p.key === page.key);
  const index = useSyncExternalStore((cb) => nav.subscribe(cb), indexOf, indexOf);
  return index > 0;
}

/**
 * While `active`, the page has an overlay with a history entry of its own, which a pop or back
 * request closes by calling `remove`; when it stops being active by other means, its entry goes.
 */
export function useLocalHistoryEntry(active: boolean, remove: () => void): void {
  const nav = useNavigator();
  const removeRef = useLatest(remove);
  useEffect(() => {
    if (!active) return;
    return nav.addOverlay(() => removeRef.current());
  }, [active, nav, removeRef]);
}

/** Lets the page refuse a back request (the guard answers false to stay). */
export function useBackGuard(guard: BackGuard): void {
  const nav = useNavigator();
  const { page } = usePage();
  const ref = useLatest(guard);
  useEffect(() => nav.addBackGuard(page.key, () => ref.current()), [nav, page.key, ref]);
}

/** The page has an embedded view whose navigations add session-history entries; `behind` counts those behind its current one. */
export function useViewHistory(behind: () => number): void {
  const nav = useNavigator();
  const { page } = usePage();
  const ref = useLatest(behind);
  useEffect(() => nav.addViewHistory(page.key, () => ref.current()), [nav, page.key, ref]);
}

/** Subscribes the page to being covered and uncovered by other pages. */
export function useRouteAware(aware: RouteAware): void {
  const observer = useContext(RouteObserverContext);
  const { page } = usePage();
  const ref = useLatest(aware);
  useEffect(
    () =>
      observer?.subscribe(page.key, {
        didPushNext: () => ref.current.didPushNext?.(),
        didPopNext: () => ref.current.didPopNext?.(),
      }),
    [observer, page.key, ref],
  );
}

export interface NavigatorViewProps {
  navigator: StackNavigator;
  routeObserver: PageRouteObserver;
  renderPage(page: Page): ReactNode;
}

/** Draws every page of the stack; covered pages stay mounted, hidden and inert. */
export function NavigatorView({ navigator, routeObserver, renderPage }: NavigatorViewProps) {
  const pagesOf = () => navigator.pages;
  // The same stack drawn ahead at build time and on attaching: the start page alone.
  const pages = useSyncExternalStore((cb) => navigator.subscribe(cb), pagesOf, pagesOf);
  const topElement = useRef<HTMLDivElement | null>(null);
  const topKey = pages[pages.length - 1]?.key;
  const firstKey = useRef(topKey);
  // The start page keeps the browser's own focus; pages opened later take it over when it is lost.
  useEffect(
    () => (topElement.current && topKey !== firstKey.current ? focusTopPage(topElement.current) : undefined),
    [topKey],
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <RouteObserverContext.Provider value={routeObserver}>
        {pages.map((page, i) => {
          const isTop = i === pages.length - 1;
          return (
            <div
              key={page.key}
              ref={isTop ? topElement : undefined}
              className="app-page"
              data-route={page.name}
              aria-hidden={isTop ? undefined : true}
              inert={!isTop}
              style={{ position: 'fixed', inset: 0, visibility: isTop ? 'visible' : 'hidden', zIndex: i }}
            >
              <PageContext.Provider value={{ page, isTop }}>{renderPage(page)}</PageContext.Provider>
            </div>
          );
        })}
      </RouteObserverContext.Provider>
    </NavigatorContext.Provider>
  );
}
