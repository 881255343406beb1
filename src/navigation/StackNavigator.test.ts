/*
 * Runs the page navigator against an in-memory session history and checks that its page stack and
 * the history entries agree after pushes, pops, overlays, followed links and browser backs. `make`
 * builds a fresh navigator, history and observers for a test, so nothing carries over between
 * tests except the constant route table. Calls on the navigator act at once, while a back made
 * through `userBack` ends in asynchronous work that a test waits out with `flush`. Expectations
 * then compare the stack by name and the history by entry depth or index.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from '../platform/navigation/MemoryHistory';
import { PageRouteObserver } from './PageRouteObserver';
import { StackNavigator, UnknownRouteError } from './StackNavigator';

const routes = new Set(['/home', '/a', '/b', '/about']);
/**
 * `maybePop` is async even when a guard answers synchronously, so the page goes only after some
 * promise steps; a zero timeout runs after those have drained. Checking without it would still see
 * the old stack.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function make(hash?: string) {
  const history = new MemoryHistory(hash);
  const events: string[] = [];
  const observer = {
    didPush: (p: { name: string }) => events.push(`push ${p.name}`),
    didPop: (p: { name: string }) => events.push(`pop ${p.name}`),
  };
  const pages = new PageRouteObserver();
  // The constructor already pushes '/home', so observers handed in here record 'push /home' before
  // a test does anything.
  const nav = new StackNavigator({ routes, initialRoute: '/home', history, observers: [observer, pages] });
  // Rewrites the current entry to depth 0 with an empty name, then opens the deep link if its
  // route is known. Without this call the navigator would not hear of backs or followed links.
  nav.attachHistory();
  return { nav, history, events, pages };
}

const names = (nav: StackNavigator) => nav.pages.map((p) => p.name);

describe('StackNavigator', () => {
  it('starts with the start route and keeps history entries in step', () => {
    const { nav, history } = make();
    nav.push('/a');
    nav.push('/a');
    expect(names(nav)).toEqual(['/home', '/a', '/a']);
    // Keys come from a counter, not from the route: '/home' gets 1 and the two '/a' pages get 2
    // and 3.
    expect(nav.pages[1]!.key).not.toBe(nav.pages[2]!.key);
    expect(history.entries.map((e) => e.name)).toEqual(['', '/a', '/a']);
    nav.pop();
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(history.index).toBe(1);
  });

  it('fails for a route missing from the table', () => {
    // The route is looked up before the stack or the history is touched, so a failed push leaves
    // both unchanged.
    expect(() => make().nav.push('/missing')).toThrow(UnknownRouteError);
  });

  it('opens a deep link above the start page; an unknown one opens just the start page', () => {
    expect(names(make('/b').nav)).toEqual(['/home', '/b']);
    expect(names(make('/nope').nav)).toEqual(['/home']);
  });

  it('never pops the first page: back there leaves the app', async () => {
    const { nav } = make();
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('closes an overlay before the page, on pop and on back', async () => {
    const { nav } = make();
    nav.push('/a');
    let closed = 0;
    nav.addOverlay(() => closed++);
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toBe(1);
    expect(names(nav)).toEqual(['/home', '/a']);
    nav.addOverlay(() => closed++);
    // The pop half takes only the newest entry, here the overlay, so '/a' stays and '/b' lands
    // above it.
    nav.popAndPush('/b');
    expect(closed).toBe(2);
    expect(names(nav)).toEqual(['/home', '/a', '/b']);
  });
  it('lets a guard refuse a back request', async () => {
    const { nav } = make();
    nav.push('/a');
    let allow = false;
    nav.addBackGuard(nav.top.key, async () => allow);
    // True means the request was dealt with, not that a page went: a refusal must also keep the
    // back from leaving the app.
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['/home', '/a']);
    allow = true;
    await nav.maybePop();
    expect(names(nav)).toEqual(['/home']);
  });

  it("turns the browser's back into a back request the page may refuse", async () => {
    const { nav, history } = make();
    nav.push('/a');
    let allow = false;
    nav.addBackGuard(nav.top.key, () => allow);
    history.userBack();
    await flush();
    expect(names(nav)).toEqual(['/home', '/a']);
    // The browser had already moved to depth 0. The navigator pushes the depth 1 entry again
    // before asking the guard, so a refusal needs no further repair.
    expect(history.entries[history.index]!.depth).toBe(1);
    allow = true;
    history.userBack();
    await flush();
    expect(names(nav)).toEqual(['/home']);
    expect(history.index).toBe(0);
  });

  it('tells observers of pushes and pops, and pages when they are covered and uncovered', () => {
    const { nav, events, pages } = make();
    const home = nav.top;
    const seen: string[] = [];
    pages.subscribe(home.key, {
      didPushNext: () => seen.push('covered'),
      didPopNext: () => seen.push('uncovered'),
    });
    nav.push('/a');
    nav.pop();
    expect(events).toEqual(['push /home', 'push /a', 'pop /a']);
    expect(seen).toEqual(['covered', 'uncovered']);
  });
});

describe('overlays in the session history', () => {
  // Cut at the current index, because entries ahead of it can remain after a step back and are no
  // longer the app's open pages or overlays.
  const depths = (history: MemoryHistory) => history.entries.slice(0, history.index + 1).map((e) => e.depth);

  it('gives an overlay of the first page an entry that the browser’s back closes', async () => {
    const { nav, history } = make();
    let closed = 0;
    nav.addOverlay(() => closed++);
    expect(depths(history)).toEqual([0, 1]);
    // The newest entry is an overlay, so the navigator follows the browser to depth 0 and calls
    // `close`, without putting the entry back or asking a guard.
    history.userBack();
    await flush();
    expect(closed).toBe(1);
    expect(names(nav)).toEqual(['/home']);
    expect(depths(history)).toEqual([0]);
    // Nothing open: the request is not the app's (the browser leaves it).
    expect(await nav.maybePop()).toBe(false);
  });

  it('names no route in the entry of a first page’s overlay, as in the page’s own; a later page’s names it', () => {
    const { nav, history } = make();
    nav.addOverlay(() => undefined);
    nav.push('/a');
    nav.addOverlay(() => undefined);
    expect(history.entries.map((e) => e.name)).toEqual(['', '', '/a', '/a']);
  });

  it('gives every overlay its own entry and closes the newest first', async () => {
    const { nav, history } = make();
    const closed: string[] = [];
    nav.addOverlay(() => closed.push('search'));
    nav.addOverlay(() => closed.push('drawer'));
    expect(depths(history)).toEqual([0, 1, 2]);
    history.userBack();
    await flush();
    expect(closed).toEqual(['drawer']);
    history.userBack();
    await flush();
    expect(closed).toEqual(['drawer', 'search']);
    expect(depths(history)).toEqual([0]);
  });

  it('closes every open overlay of the top page at once, the page staying', () => {
    const { nav, history } = make();
    nav.push('/a');
    const closed: string[] = [];
    const panelClosed = nav.addOverlay(() => closed.push('panel'));
    nav.addOverlay(() => closed.push('menu'));
    nav.addOverlay(() => closed.push('gone'))();
    nav.closeOverlays();
    expect(closed).toEqual(['menu', 'panel']);
    // `closeOverlays` has already taken this overlay's entry off the list, so it is not the newest
    // one and the history is not stepped back again.
    panelClosed(); // its component follows: nothing more goes
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(depths(history)).toEqual([0, 1]);
  });

  it('removes the entry of an overlay closed by other means, and a push then follows the page', () => {
    const { nav, history } = make();
    let closed = 0;
    const closedByTap = nav.addOverlay(() => closed++);
    closedByTap();
    closedByTap(); // told twice (its view noticed too): one step back only
    // The returned function only removes the entry; `close` is kept for closings that the
    // navigator itself starts.
    expect(closed).toBe(0);
    expect(depths(history)).toEqual([0]);
    nav.push('/a');
    expect(depths(history)).toEqual([0, 1]);
  });

  it('skips the entry of a covered overlay that closed by other means', async () => {
    const { nav, history } = make();
    let closed = 0;
    const closeAd = nav.addOverlay(() => closed++);
    nav.push('/a'); // a page opened while the ad is up
    // The ad's entry lies under that of '/a', so it is only marked closed. Popping '/a' later
    // drops both entries and steps back 2, from depth 2 to 0.
    closeAd();
    expect(depths(history)).toEqual([0, 1, 2]);
    history.userBack();
    await flush();
    expect(names(nav)).toEqual(['/home']);
    expect(closed).toBe(0);
    expect(depths(history)).toEqual([0]);
  });

  it('follows a back of several entries at once, closing what it passed', async () => {
    const { nav, history } = make();
    const closed: string[] = [];
    nav.addOverlay(() => closed.push('search'));
    nav.push('/a');
    nav.addOverlay(() => closed.push('drawer'));
    // The entries are '/home' 0, search 1, '/a' 2 and drawer 3. A jump from 3 to 0 is not a single
    // back gesture, so the navigator unwinds from the newest entry down and asks no guard.
    history.userBack(3);
    await flush();
    expect(closed).toEqual(['drawer', 'search']);
    expect(names(nav)).toEqual(['/home']);
    expect(depths(history)).toEqual([0]);
  });

  it('opens a followed link’s route the app’s way; a link to no route changes nothing', () => {
    const opened: string[] = [];
    const history = new MemoryHistory();
    const nav = new StackNavigator({
      routes,
      initialRoute: '/home',
      history,
      // Replaces the default push, which is why the stack below still holds only '/home' after
      // '#/about' was followed.
      openLink: (name) => opened.push(name),
    });
    nav.attachHistory();
    history.followLink('#/about');
    history.followLink('#/nowhere');
    history.followLink('#top');
    history.followLink('#/%E0%A4%A');
    expect(opened).toEqual(['/about']);
    expect(names(nav)).toEqual(['/home']);
    expect(depths(history)).toEqual([0]);
  });
});

describe('popping to a page', () => {
  it('pops every page above it in one step of the history, telling each uncovered page', () => {
    const { nav, history, events } = make();
    const a = nav.push('/a');
    nav.push('/b');
    history.viewNavigated(); // the view of /b has one entry of its own
    nav.addViewHistory(nav.top.key, () => 1);
    nav.push('/about');
    // Forgets the pushes made during setup, so that only the pops of `popTo` are compared.
    events.length = 0;
    // '/about' counts 1 step and '/b' counts 2, its own entry and its view's, so one call goes
    // back 3: from index 4 to 1.
    nav.popTo(a.key);
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(events).toEqual(['pop /about', 'pop /b']);
    expect(history.index).toBe(1);
    expect(history.entries[history.index]).toEqual({ depth: 1, name: '/a' });
  });

  it('does nothing for a page that is not in the stack, or already on top', () => {
    const { nav, history } = make();
    const a = nav.push('/a');
    // No page has this key. The stack is searched first, since the loop that pops until the key is
    // on top would otherwise never meet it.
    nav.popTo(a.key + 100);
    nav.popTo(a.key);
    expect(names(nav)).toEqual(['/home', '/a']);
    expect(history.index).toBe(1);
  });
});

describe('a page whose embedded view adds session-history entries', () => {
  // `entries` is how many the view really adds, `counted` what it reports. With 3 and 1, the pop
  // asks for 2 steps from index 6, which alone reaches only 4; the landing entry passed along
  // tells the history where to end up, index 2.
  it.each([
    { entries: 2, counted: 2, case: 'all counted' },
    { entries: 3, counted: 1, case: 'some missed by the count' },
    { entries: 0, counted: 0, case: 'none' },
  ])('is popped back over them: $case', ({ entries, counted }) => {
    const { nav, history } = make();
    nav.push('/a');
    history.viewNavigated(); // the view of /a has one entry of its own
    nav.push('/b');
    for (let i = 0; i < entries; i++) history.viewNavigated();
    // The count is read before the page is removed, because removing the page also deletes this
    // callback.
    nav.addViewHistory(nav.top.key, () => counted);
    nav.pop();
    expect(names(nav)).toEqual(['/home', '/a']);
    // Back on the current entry of the view below, which keeps its own.
    expect(history.index).toBe(2);
    expect(history.entries[history.index]).toEqual({ depth: 1, name: '/a' });
  });
});
