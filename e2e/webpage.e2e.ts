/**
 * The demo's packaged page (the visitor guide) in Debian's Chromium: it loads from the packaged
 * assets, and its links open a screen above it, go to the device's browser, mail app or
 * dialler, or change nothing, while the page stays where it was.
 */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { NO_ADS_ENV } from './support/build';
import { handedOut, recordHandOuts, stack, top, topRoute } from './web/support';

/**
 * Each suite starts an app, opens the guide on its screen, clicks the guide's links by their
 * visible names and compares the route on top, the stack of routes and the guide's own document.
 * That document is followed through its Playwright frame and a `mark` set on its window, which a
 * fresh load would drop. A click returns before the app has reacted, so the tests poll for a route
 * or an address before they read other state once. Where hand-outs are checked, the recorder goes
 * in after the app's document has loaded and before a link is clicked, since it patches that
 * document.
 */
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
const GUIDE = '/custompage_1700000301_d4c3b2a190';
const BELLS = '/audioplayer_1700000101_3fa9c2e1b7';
const STORIES = '/audioplayer_1700000103_b5e2f90c4d';
/**
 * GUIDE begins with a slash, so this is
 * `/downloaded_assets/custompage_1700000301_d4c3b2a190/index.html`. The tests compare it with
 * `location.pathname` and, after the server's address, with whole URLs.
 */
const GUIDE_FILE = `/downloaded_assets${GUIDE}/index.html`;
/**
 * The walk shares the guide's folder, so the file name alone tells the two documents apart when an
 * address is polled.
 */
const WALK_FILE = `/downloaded_assets${GUIDE}/walk.html`;

describe('the packaged visitor guide', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp({ env: NO_ADS_ENV });
  });
  afterAll(async () => {
    // `app` is still unset if the start failed; without `?.` the clean-up would add a TypeError of
    // its own to that failure.
    await app?.close();
  });

  /** The guide opened from its dashboard tile, with the hand-outs to other apps recorded. */
  async function openGuide(): Promise<{
    context: BrowserContext;
    page: Page;
    guide: Frame;
    requests: string[];
    framed: string[];
  }> {
    const { context, page } = await app.open();
    // The recorder and its list live on the app document's window, so this must follow the load of
    // that document and come before the first click on a link.
    await recordHandOuts(page);
    // Every request, and those of frames inside the app (the app itself talks to its crash reporter).
    const requests: string[] = [];
    const framed: string[] = [];
    // Listening on the context rather than the page also catches the requests of tabs opened
    // later. It starts before the guide's tile is clicked, so the guide's own document request is
    // among those recorded.
    context.on('request', (r) => {
      requests.push(r.url());
      try {
        // `r.frame()` throws while a request has no frame yet. The address is already in
        // `requests` by then, so such a request is missing from `framed` alone. A main frame has
        // no parent, which keeps the app's own requests out of `framed`.
        if (r.frame().parentFrame()) framed.push(r.url());
      } catch {
        // the navigation of a new tab, before its frame exists
      }
    });
    await page.getByRole('button', { name: 'Visitor Guide' }).click();
    await expect.poll(() => topRoute(page)).toBe(GUIDE);
    const guide = await guideFrame(page);
    // `guideFrame` waits for the address, not for content. Waiting for the heading as well means
    // the mark lands on the document the test will use.
    await guide.getByRole('heading', { name: 'Welcome to Harbor Lights' }).waitFor();
    // A mark in the document: still there means the page was never reloaded.
    await guide.evaluate(() => ((window as unknown as { mark: string }).mark = 'kept'));
    return { context, page, guide, requests, framed };
  }

  // Finds the frame in the top page, so the iframe of a covered screen is not picked, then polls
  // until its address contains `file`. The poll is needed after a link that loads in place or a
  // back request, when the same iframe can still show the former document.
  async function guideFrame(page: Page, file = GUIDE_FILE): Promise<Frame> {
    const handle = await top(page).locator('iframe[title="Visitor Guide"]').elementHandle();
    const frame = await handle!.contentFrame();
    await expect.poll(() => frame!.url()).toContain(file);
    return frame!;
  }

  /** The document's mark and address, and where it is scrolled to. */
  const state = (guide: Frame) =>
    guide.evaluate(() => [
      (window as unknown as { mark?: string }).mark,
      location.pathname,
      Math.round(scrollY),
    ]);
  // Leaves out the scroll offset, because Playwright may scroll a link into view to click it:
  // `['kept', GUIDE_FILE, 120]` becomes `['kept', GUIDE_FILE]`.
  const sameDocument = async (guide: Frame) => (await state(guide)).slice(0, 2);

  it('loads the page from the packaged assets: no request leaves for it', async () => {
    const { guide, framed } = await openGuide();
    expect(guide.url()).toBe(app.server.url + GUIDE_FILE);
    expect(app.server.requests).toContain(GUIDE_FILE);
    expect(framed).toContain(app.server.url + GUIDE_FILE);
    expect(framed.filter((url) => !url.startsWith(app.server.url + '/'))).toEqual([]);
  });

  it('opens the audio player above the page from its internal link; the page keeps its place', async () => {
    const { page, guide } = await openGuide();
    await guide.getByRole('link', { name: 'Open the Harbor Bells player' }).click();
    await expect.poll(() => topRoute(page)).toBe(BELLS);
    expect(await stack(page)).toEqual([DASHBOARD, GUIDE, BELLS]);
    // Read once the player is up, not before the click, as the click itself may have scrolled the
    // guide. The mark is then checked by itself, since a lost mark would otherwise be undefined on
    // both sides of the later comparison and pass.
    const before = await state(guide);
    expect(before[0]).toBe('kept');
    // Without `exact`, the name would match as a substring in any letter case, so another button
    // whose name contains "back" could match too.
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(GUIDE);
    expect(await state(guide)).toEqual(before);
    // The page's own history is untouched: the next back request closes the screen.
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
  });

  it('loads its link to the walk, a packaged page beside it, in place; back returns to the guide', async () => {
    const { context, page, guide } = await openGuide();
    // Counted before the click, so the later comparisons show that the link opened no tab,
    // whatever number was open to begin with.
    const tabs = context.pages().length;
    await guide.getByRole('link', { name: 'Read the walk, stop by stop' }).click();
    const walk = await guideFrame(page, WALK_FILE);
    await walk.getByRole('heading', { name: 'The harbor walk' }).waitFor();
    expect(context.pages()).toHaveLength(tabs);
    expect(await stack(page)).toEqual([DASHBOARD, GUIDE]);
    // A missing mark shows that a new document was loaded; a script that swapped the content of
    // the guide's document would have left it there.
    expect(await walk.evaluate(() => (window as unknown as { mark?: string }).mark)).toBeUndefined();

    // Its own internal link still opens a screen above it.
    await walk.getByRole('link', { name: 'Open the Lighthouse Stories' }).click();
    await expect.poll(() => topRoute(page)).toBe(STORIES);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    // The route names the screen, not the document in its view: it reads GUIDE here although the
    // iframe still shows the walk.
    await expect.poll(() => topRoute(page)).toBe(GUIDE);

    // The back request walks the view's history before it closes the screen.
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    const back = await guideFrame(page, GUIDE_FILE);
    await back.getByRole('heading', { name: 'Welcome to Harbor Lights' }).waitFor();
    expect(await stack(page)).toEqual([DASHBOARD, GUIDE]);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(context.pages()).toHaveLength(tabs);
  });

  it("hands its web link to the device's browser; the page stays", async () => {
    const { context, page, guide, requests } = await openGuide();
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opened at once.
    const tab = context.waitForEvent('page');
    await guide.getByRole('link', { name: 'See the ferry timetable on the web' }).click();
    // A tab of its own, outside the app (the address does not resolve here).
    const browserTab = await tab;
    // `evaluate` can reject while the new tab swaps documents. The catch turns that into an empty
    // string, which makes the poll try again instead of failing the test.
    await expect.poll(() => browserTab.evaluate(() => document.URL).catch(() => '')).not.toBe('');
    expect(requests).toContain('https://example.org/harbor-lights/ferry-times');
    expect(await sameDocument(guide)).toEqual(['kept', GUIDE_FILE]);
    expect(await stack(page)).toEqual([DASHBOARD, GUIDE]);
  });

  it('hands mail and phone links to the launcher; the page stays; a link to no screen changes nothing', async () => {
    const { page, guide } = await openGuide();
    // A link that does nothing gives no event to wait for. The mail and phone links clicked after
    // it do, so once they are recorded this one has had its turn and the stack can be checked.
    await guide.getByRole('link', { name: 'Open the Harbor Choir player (not in this app yet)' }).click();
    await guide.getByRole('link', { name: 'Write to the visitor desk' }).click();
    await expect
      .poll(() => handedOut(page))
      .toEqual(['mailto:visitors@example.org?subject=Harbor%20Lights%20visit']);
    // The recorder appends, so the second poll expects the mail address still in first place,
    // followed by the phone number.
    await guide.getByRole('link', { name: 'Call the visitor desk: +1 555 0100 123' }).click();
    await expect
      .poll(() => handedOut(page))
      .toEqual(['mailto:visitors@example.org?subject=Harbor%20Lights%20visit', 'tel:+15550100123']);
    // The link to a route that no screen has came first, and did nothing.
    expect(await stack(page)).toEqual([DASHBOARD, GUIDE]);
    expect(await sameDocument(guide)).toEqual(['kept', GUIDE_FILE]);
  });
});

describe('the visitor guide with interstitial ads', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp({
      env: { APP_AD_INTERSTITIAL_UNITS: 'ca-app-pub-0000000000000000/0000000001', APP_AD_BANNER_UNITS: '' },
    });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the audio player from the internal link after the interstitial that is due', async () => {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    // Collects console texts so that the test can wait for the line reporting a loaded
    // interstitial before it clicks the link. The listener is attached before `goto`, or lines
    // logged during the load would be lost.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // A deep link opens the guide without asking the gate.
    await page.goto(`${app.server.url}/#${GUIDE}`);
    await expect.poll(() => topRoute(page)).toBe(GUIDE);
    await expect
      .poll(() => lines.some((l) => /^House ads: interstitial for .* loaded/.test(l)), { timeout: 10000 })
      .toBe(true);
    const guide = (await (await top(page).locator('iframe').elementHandle())!.contentFrame())!;
    await guide.evaluate(() => ((window as unknown as { mark: string }).mark = 'kept'));

    await guide.getByRole('link', { name: 'Open the Harbor Bells player' }).click();
    await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
    // Read once while the ad is showing: the link has been clicked, but the player must not open
    // until the ad is closed.
    expect(await topRoute(page)).toBe(GUIDE);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(BELLS);
    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(GUIDE);
    expect(await guide.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('kept');
    await context.close();
  });
});

/**
 * Engines whose packaged pages' `navigate` misses navigations, played in Chromium by init
 * scripts: one with no Navigation API in its frames (Debian's WebKitGTK has none at all), one
 * whose frames fire no `navigate` for addresses of other schemes than http(s), as Firefox does.
 */
const ENGINES = {
  'no Navigation API in its frames': () => {
    // Init scripts run in every frame before the document's own scripts. `window` equals
    // `window.top` only in the app's own document, which therefore keeps its Navigation API.
    // Playwright sends the function over as source text, so it cannot use anything from this
    // module.
    if (window !== window.top) Object.defineProperty(window, 'navigation', { value: undefined });
  },
  'no Navigation API anywhere': () => {
    Object.defineProperty(window, 'navigation', { value: undefined });
  },
  'no navigate event for other schemes': () => {
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    if (window === window.top || !navigation) return;
    // Saved before the method is replaced, or the replacement would call itself. The native method
    // also needs its own object as `this`, hence the `bind`.
    const add = navigation.addEventListener.bind(navigation);
    navigation.addEventListener = (type: string, listener: unknown, options?: unknown) => {
      const inner = listener as (event: Event) => void;
      const skipping = (event: Event) => {
        const url = (event as unknown as { destination?: { url: string } }).destination?.url ?? '';
        if (type === 'navigate' && !/^https?:/i.test(url)) return;
        inner(event);
      };
      add(type, skipping, options as AddEventListenerOptions);
    };
  },
} as const;

// The engine's name is both the key of its init script and the text put in for `%s`. Each engine
// gets its own app and runs the same tests.
describe.each(Object.keys(ENGINES) as (keyof typeof ENGINES)[])(
  'the packaged visitor guide in a browser with %s',
  (engine) => {
    let app: TestApp;

    beforeAll(async () => {
      app = await startTestApp({ env: NO_ADS_ENV });
    });
    afterAll(async () => {
      await app?.close();
    });

    /** A fresh tab on the guide: a link no one stopped leaves a headless tab ignoring later clicks. */
    async function openGuide() {
      const context = await phoneContext(app.browser);
      // An init script applies to documents loaded after it is added, so it must precede `goto`
      // for both the app's document and the guide's frame to get it.
      await context.addInitScript(ENGINES[engine]);
      const page = await context.newPage();
      await page.goto(app.server.url + '/');
      await recordHandOuts(page);
      await page.getByRole('button', { name: 'Visitor Guide' }).click();
      await expect.poll(() => topRoute(page)).toBe(GUIDE);
      const guide = (await (await top(page).locator('iframe').elementHandle())!.contentFrame())!;
      await guide.getByRole('heading', { name: 'Welcome to Harbor Lights' }).waitFor();
      await guide.evaluate(() => ((window as unknown as { mark: string }).mark = 'kept'));
      // Reads the mark and the path together: the path alone would look the same after a reload of
      // the guide.
      const kept = () =>
        guide.evaluate(() => [(window as unknown as { mark?: string }).mark, location.pathname]);
      return { context, page, guide, kept };
    }

    it('opens the audio player from its internal link; the page stays', async () => {
      const { context, page, guide, kept } = await openGuide();
      await guide.getByRole('link', { name: 'Open the Harbor Bells player' }).click();
      await expect.poll(() => topRoute(page)).toBe(BELLS);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(GUIDE);
      expect(await kept()).toEqual(['kept', GUIDE_FILE]);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      await context.close();
    });

    it('hands mail and phone links to the launcher; the page stays', async () => {
      const { context, page, guide, kept } = await openGuide();
      // With the engine that drops `navigate` events for these schemes, the frame's listeners hear
      // nothing of this click or the next, yet both addresses must still reach the launcher.
      await guide.getByRole('link', { name: 'Write to the visitor desk' }).click();
      await guide.getByRole('link', { name: 'Call the visitor desk: +1 555 0100 123' }).click();
      await expect
        .poll(() => handedOut(page))
        .toEqual(['mailto:visitors@example.org?subject=Harbor%20Lights%20visit', 'tel:+15550100123']);
      expect(await stack(page)).toEqual([DASHBOARD, GUIDE]);
      expect(await kept()).toEqual(['kept', GUIDE_FILE]);
      await context.close();
    });

    it('loads the walk in place; back returns to the guide, then closes the screen', async () => {
      const { context, page, guide } = await openGuide();
      await guide.getByRole('link', { name: 'Read the walk, stop by stop' }).click();
      // Looks the iframe up anew on each call, so a poll does not hang on to an element or frame
      // from before a navigation.
      const walkFrame = () =>
        top(page)
          .locator('iframe')
          .elementHandle()
          .then((h) => h!.contentFrame());
      await expect.poll(async () => (await walkFrame())!.url()).toContain(WALK_FILE);
      await (await walkFrame())!.getByRole('link', { name: 'Open the Lighthouse Stories' }).click();
      await expect.poll(() => topRoute(page)).toBe(STORIES);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(GUIDE);
      // The view has one step of its own to go back, from the walk to the guide, so this request
      // changes the document and the next one closes the screen.
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(async () => (await walkFrame())!.url()).toContain(GUIDE_FILE);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('');
      await context.close();
    });
  },
);
