/**
 * The app's entries in the tab's session history: overlays that a back request closes (drawer,
 * search bar, interstitial ad) on the start page, overlays closed by other means, and deep links
 * followed while the app is open. Each test starts in a fresh tab, so leaving the app lands on
 * the tab's first entry, about:blank.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedTestApp, startTestApp, type TestApp } from './support/app';
import { webPageSoak, type WebPageSoak } from './soak/webPages';
import {
  boxOf,
  DASHBOARD,
  reloadWithInterstitialReady,
  stack,
  tapSearch,
  TIDE_TABLES,
  top,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

/**
 * A locator is looked up again at every use, so the same call serves before the drawer exists and
 * after it has gone.
 */
const menu = (page: Page) => top(page).getByRole('navigation', { name: 'Navigation menu' });
/**
 * The count comes first, so that only a menu that exists and shows is measured. Open means fully
 * slid in, with its left edge at x 0; a drawer still moving counts as not open, so the negation
 * turns true as soon as the panel leaves that edge.
 */
const drawerOpen = async (page: Page) =>
  (await menu(page).count()) > 0 && (await menu(page).isVisible()) && (await boxOf(menu(page))).x === 0;
/**
 * The bar has to stay in the document while closed: `evaluate` waits for a match, so a removed bar
 * would time out instead of measuring 0.
 */
const barWidth = (page: Page) =>
  top(page)
    .locator('[role="search"] .search-bar')
    .evaluate((e) => e.getBoundingClientRect().width);
const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });
/**
 * Includes the "#", and is empty when the address has no fragment, which is how the start page's
 * own address reads.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * `history.back()` only queues the step and returns before it is taken, so callers poll for the
 * outcome instead of checking at once.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());

async function openDrawer(page: Page) {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => drawerOpen(page)).toBe(true);
}

async function openSearchBar(page: Page) {
  // Resolves only at the full width of 360, so that what follows acts on a settled bar and not on
  // one still widening.
  await tapSearch(page);
  await expect.poll(() => barWidth(page)).toBe(360);
}

/** Opens the first result for `word`, as a user does from the bar. */
async function openResult(page: Page, word: string) {
  await openSearchBar(page);
  // Typed key by key, so the input gets its events for each character. The click below then waits
  // by itself until a first result is there.
  await top(page).locator('[role="search"] input').pressSequentially(word);
  await top(page).getByRole('list', { name: 'Search results' }).getByRole('button').first().click();
}

/** The back that must leave: the tab returns to the entry before the app. */
async function backLeavesTheApp(page: Page) {
  // The page may be gone before the evaluation returns.
  await systemBack(page).catch(() => undefined);
  // This is where a leftover entry shows. With about:blank, the start page and a stale overlay
  // entry in the tab, one back would land on the start page, and the wait would fail after 5
  // seconds.
  await page.waitForURL('about:blank', { timeout: 5000 });
}

/**
 * The order matters: the cases for other ways of closing pick the drawer as `overlays[0]` and the
 * search bar as `overlays[1]`.
 */
const overlays = [
  {
    name: 'drawer',
    open: openDrawer,
    isClosed: async (page: Page) => !(await drawerOpen(page)),
  },
  {
    name: 'search bar',
    open: openSearchBar,
    isClosed: async (page: Page) => (await barWidth(page)) === 0,
  },
];

describe('back with an overlay open on the start page', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it.each(overlays)('closes the $name and stays; the next back leaves the app', async (overlay) => {
    const { page } = await app.open();
    await overlay.open(page);
    await systemBack(page);
    await expect.poll(() => overlay.isClosed(page)).toBe(true);
    // The whole address is compared, so a fragment left by the overlay or by its closing would
    // fail here too.
    expect(page.url()).toBe(app.server.url + '/');
    expect(await stack(page)).toEqual([DASHBOARD]);
    await backLeavesTheApp(page);
  });

  // None of these ways of closing is itself a back request, so the overlay's history entry has to
  // be given up separately. The test then allows a single back, which must already leave the app.
  it.each([
    {
      how: 'drawer closed by a tap outside',
      overlay: overlays[0],
      // The point must lie to the right of the drawer, which starts at x 0; a drawer wider than
      // 340 px would take the tap itself.
      close: (page: Page) => page.mouse.click(340, 400),
    },
    { how: 'drawer closed by Escape', overlay: overlays[0], close: (p: Page) => p.keyboard.press('Escape') },
    {
      how: 'search bar closed by Escape',
      overlay: overlays[1],
      close: (p: Page) => p.keyboard.press('Escape'),
    },
    {
      how: 'search bar closed by Escape on a result',
      overlay: overlays[1],
      close: async (p: Page) => {
        // The keys go to whatever has the focus, so this case relies on the opened bar having put
        // it in its input.
        await p.keyboard.type('player');
        const result = top(p).getByRole('list', { name: 'Search results' }).getByRole('button').first();
        // Moves the focus out of the input, so that Escape is pressed on the result button and has
        // to close the bar from there as well.
        await result.focus();
        await p.keyboard.press('Escape');
      },
    },
    {
      how: 'search bar closed by its button',
      overlay: overlays[1],
      close: (p: Page) => top(p).getByRole('button', { name: 'Close search' }).click(),
    },
  ])('leaves no entry behind: $how', async ({ overlay, close }) => {
    const { page } = await app.open();
    await overlay!.open(page);
    await close(page);
    await expect.poll(() => overlay!.isClosed(page)).toBe(true);
    await backLeavesTheApp(page);
  });

  it('a drawer entry that opens a screen: back returns to the start page, then leaves', async () => {
    const { page } = await app.open();
    await openDrawer(page);
    // The screen must not end up above a leftover drawer entry: the first back has to reach the
    // start page with the drawer closed, and the second has to leave.
    await menu(page).getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    expect(await drawerOpen(page)).toBe(false);
    await backLeavesTheApp(page);
  });

  it('on a screen above it, the search bar and then the screen close before the app is left', async () => {
    const { page } = await app.open();
    await top(page).getByRole('button', { name: 'Harbor Bells' }).click();
    await expect.poll(() => stack(page)).toHaveLength(2);
    await openSearchBar(page);
    await systemBack(page);
    await expect.poll(() => barWidth(page)).toBe(0);
    // The first back may only close the bar. The screen below it must still be there for the
    // second back to close, and the third leaves the app.
    expect(await stack(page)).toHaveLength(2);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await backLeavesTheApp(page);
  });
});

describe('back to the start page with the search bar still open', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('from a screen opened from a result: the address names no screen, as the start page’s own', async () => {
    const { page } = await app.open();
    await openResult(page, 'bell');
    await expect.poll(() => stack(page)).toHaveLength(2);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    // Opening a result leaves the bar open beneath the screen, with its entry in the history. So
    // three backs are needed in all: one for the screen, one for the bar and one to leave.
    expect(await barWidth(page)).toBe(360);
    expect(hashOf(page)).toBe('');
    await systemBack(page);
    await expect.poll(() => barWidth(page)).toBe(0);
    await backLeavesTheApp(page);
  });
});

describe('back from a cross-origin page that followed links of its own', () => {
  // Its pages follow a chain of three links by themselves, each an entry of the tab.
  let pages: WebPageSoak;
  let app: TestApp;
  beforeAll(async () => {
    // The pages must be up before the app starts, because the browser is launched with their host
    // map.
    pages = await webPageSoak();
    app = await startTestApp({ env: WITHOUT_INTERSTITIALS, launch: { hostMap: pages.hostMap } });
  });
  afterAll(async () => {
    await app?.close();
    await pages?.close();
  });

  it('the address follows the screen closing at once, though the view is gone with it', async () => {
    const { page } = await app.open('', { ignoreHTTPSErrors: true });
    await openResult(page, 'tide');
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    // The start page, its bar's entry, the screen's, three links and the app's entry above them.
    await expect
      .poll(() => page.evaluate(() => [history.length, (history.state as { aboveView?: boolean }).aboveView]))
      .toEqual([8, true]);
    // The eight entries are about:blank and the seven listed above. This back only steps off the
    // topmost one, so the app has to get past the entries of the three links itself.
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    // A step back over the removed view's entries used to wait out its half-second bound first.
    await expect.poll(() => hashOf(page), { timeout: 300, interval: 20 }).toBe('');
    // The exact match also rules out the `aboveView` mark of the entry the back started from.
    expect(await page.evaluate(() => history.state)).toEqual({ navDepth: 1 });
  });
});

describe('back with an interstitial open on the start page', () => {
  const app = sharedTestApp();

  // However the ad is closed, the tap that brought it up must still be carried out. A back request
  // is used up by the ad and must not also take the tab out of the app.
  it.each([
    { how: 'a back request', close: systemBack },
    { how: '"Close ad"', close: (page: Page) => closeAd(page).click() },
    { how: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
  ])('$how closes the ad, the tapped screen opens, and back returns to the start page', async ({ close }) => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await top(page).getByRole('button', { name: 'Tide Tables' }).click();
    await closeAd(page).waitFor({ timeout: 5000 });
    await close(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    expect(await closeAd(page).count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await backLeavesTheApp(page);
  });

  it('an ad over the open drawer: back closes both as the entry opens its screen', async () => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await openDrawer(page);
    await menu(page).getByRole('button', { name: 'Tide Tables' }).click();
    await closeAd(page).waitFor({ timeout: 5000 });
    // One back answers for both the ad and the drawer below it. Afterwards only the screen's entry
    // may lie above the start page's, so the next back returns there and the one after it leaves.
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    expect(await drawerOpen(page)).toBe(false);
    await backLeavesTheApp(page);
  });
});

describe('a deep link followed while the app is open', () => {
  const app = sharedTestApp();

  const follow = (page: Page, hash: string) =>
    page.evaluate((h) => {
      // A link of another page of the app's origin, as a pasted address or a launch would be.
      const a = document.createElement('a');
      // A bare fragment resolves against the current address, so the click navigates within the
      // document and does not load the app again.
      a.href = h;
      // Attached to the body, so that the click bubbles up through the document as that of a real
      // link does.
      document.body.append(a);
      a.click();
      a.remove();
    }, hash);

  it('opens its screen above the shown one; back returns, and then leaves the app', async () => {
    const { page } = await app.open();
    // Waits until the start page is shown, so that the new hash reaches a running app and is not
    // read as its starting address.
    await top(page).getByRole('button', { name: 'Harbor Bells' }).waitFor();
    await page.evaluate(() => {
      location.hash = '#/about';
    });
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, '/about']);
    expect(hashOf(page)).toBe('#/about');
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    expect(hashOf(page)).toBe('');
    await backLeavesTheApp(page);
  });

  it('goes through the navigation gate: an interstitial first, the screen when it is closed', async () => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await follow(page, '#' + TIDE_TABLES);
    await closeAd(page).waitFor({ timeout: 5000 });
    // While the ad is up the screen must not have opened yet; it may join the stack only after the
    // ad is closed.
    expect(await stack(page)).toEqual([DASHBOARD]);
    await closeAd(page).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    expect(hashOf(page)).toBe('#' + TIDE_TABLES);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await backLeavesTheApp(page);
  });

  it('to an unknown route changes nothing, and the address stays the shown page’s', async () => {
    const { page } = await app.open();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, '/about']);
    // Two kinds of unknown address: one shaped like a route, and one without the leading slash.
    // Neither may add an entry, so a single back from the About screen must still reach the start
    // page.
    await follow(page, '#/audioplayer_9999999999_ffffffffff');
    await follow(page, '#nothing');
    await expect.poll(() => hashOf(page)).toBe('#/about');
    expect(await stack(page)).toEqual([DASHBOARD, '/about']);
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await backLeavesTheApp(page);
  });
});

describe('a deep link followed in a browser without the Navigation API', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('opens a known route once and leaves no entry for an unknown one', async () => {
    const { context } = await app.open();
    // Init scripts run only in documents loaded after they are added, hence the new page below.
    // The property stays present with the value undefined, so a check with `in` would still find
    // it.
    await context.addInitScript(() => Object.defineProperty(window, 'navigation', { value: undefined }));
    const page = await context.newPage();
    await page.goto(app.server.url + '/');
    await top(page).getByRole('button', { name: 'Harbor Bells' }).waitFor();
    expect(await page.evaluate(() => 'navigation' in window && window.navigation === undefined)).toBe(true);

    await page.evaluate(() => {
      location.hash = '#/audioplayer_9999999999_ffffffffff';
    });
    // Setting the hash changes the address at once and the app can only react afterwards, so the
    // return to an empty hash is polled.
    await expect.poll(() => hashOf(page)).toBe('');
    await page.evaluate(() => {
      location.hash = '#/about';
    });
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, '/about']);
    expect(hashOf(page)).toBe('#/about');
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    expect(hashOf(page)).toBe('');
    // Had the unknown route left an entry between the start page and the About screen, this second
    // back would not reach about:blank.
    await backLeavesTheApp(page);
  });
});
