/*
 * Drives the app's search in a browser: opening and closing the bar, matching screens and tracks,
 * and what a tapped result leads to. Three suites each start an app in beforeAll and close it in
 * afterAll: one whose pages get no ads, one with ad units set, and one with its own content
 * folder. The small locator helpers take the page and look inside the uncovered screen, so after a
 * navigation the same helper reads the new screen's bar. Tests act through taps, keys and history
 * and mostly poll afterwards, because routes, widths and rows change some time after the input.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { media, waitFor } from './audio/support';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';
import { startFakeReportingServer, type FakeReportingServer } from './support/fakeReportingServer';
import { animationsDone, tapSearch } from './screens/support';

/**
 * Routes start with a slash: '#' plus the route is the address to open, and the bare route is what
 * data-route holds.
 */
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
const HARBOR_BELLS = '/audioplayer_1700000101_3fa9c2e1b7';
const SEA_BREEZE = '/audioplayer_1700000102_8c1d4e7a20';
// Android below API level 20 gets no ads, so no interstitial comes between a tap and its screen.
const NO_ADS = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};

/**
 * Covered screens stay in the document, each with a search bar of its own. Without the aria-hidden
 * filter a locator could match several bars, and Playwright refuses to act on more than one
 * element.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const bar = (page: Page) => top(page).locator('[role="search"]');
const field = (page: Page) => bar(page).locator('input');
/**
 * Measures the inner element that the reveal animates, not the role="search" wrapper. It is 0 when
 * closed, 360 when fully open on the phone-sized page, and something between during the
 * transition, so callers poll after opening or closing.
 */
const barWidth = (page: Page) =>
  bar(page)
    .locator('.search-bar')
    .evaluate((e) => e.getBoundingClientRect().width);
const fieldFocused = (page: Page) => field(page).evaluate((e) => e === document.activeElement);
const rows = (page: Page) => top(page).getByRole('list', { name: 'Search results' }).getByRole('button');
/**
 * allTextContents does not wait: with no rows yet it gives an empty array, so a first read after
 * typing has to be polled.
 */
const rowTitles = (page: Page) => rows(page).locator('[data-result-title]').allTextContents();
/** Each row as its title, and its track line after a slash when it has one. */
const rowLines = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((el) => {
      const title = el.querySelector('[data-result-title]')?.textContent ?? '';
      // Optional chaining gives undefined when the row has no track element, while an existing but
      // empty one gives ''. A title match therefore reads "Tide Tables" and a track match "Harbor
      // Bells / Last Boat Home", and a blank track line would still show up as a trailing slash.
      const track = el.querySelector('[data-result-track]')?.textContent;
      return track === undefined ? title : `${title} / ${track}`;
    }),
  );
const [bellsPlayer] = players;
/**
 * Index 9 is the player's tenth track, so a player that merely opens at its first track cannot
 * pass for one opened at the match.
 */
const lastBoatHome = bellsPlayer.tracks[9]!;

/**
 * Returns only once the reveal has reached the full 360 px, so it needs a page of that width. It
 * does not check the focus; tests that care about it do so themselves.
 */
async function openBar(page: Page) {
  await tapSearch(page);
  await expect.poll(() => barWidth(page)).toBe(360);
}

describe('search', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => {
    // If startTestApp fails, app is still undefined; the optional call keeps a second error from
    // joining the real one.
    await app?.close();
  });

  it('opens from the header action with a 400 ms reveal over the whole header, focused, with its hint', async () => {
    const { page } = await app.open('', NO_ADS);
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // The closed bar stays in the document at zero width. Hiding it through visibility as well
    // keeps its field out of the tab order.
    expect(await barWidth(page)).toBe(0);
    expect(
      await bar(page)
        .locator('.search-bar')
        .evaluate((e) => getComputedStyle(e).visibility),
    ).toBe('hidden');

    await top(page).locator('header').getByRole('button', { name: 'Search' }).click();
    const style = await bar(page)
      .locator('.search-bar')
      .evaluate((e) => getComputedStyle(e).transition);
    // toContain leaves room for other transitions in the same value. 0.4s is the 400 ms of the
    // test's name, and the curve equals CSS's "ease".
    expect(style).toContain('width 0.4s cubic-bezier(0.25, 0.1, 0.25, 1)');
    await expect.poll(() => barWidth(page)).toBe(360);
    expect(await fieldFocused(page)).toBe(true);

    const header = await top(page).locator('header').boundingBox();
    const panel = await bar(page).locator('.search-bar > div').boundingBox();
    expect(panel).toEqual({ x: 0, y: header!.y, width: 360, height: header!.height });
    // The comparison above shows only that panel and header agree; this pins the height they
    // share.
    expect(header!.height).toBe(56);
    const background = await bar(page)
      .locator('.search-bar > div')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(background).toBe('rgb(255, 255, 255)');
    // The bottom rule is a 0.3 px hairline across the bar, not a border rounded up to 1 px.
    const rule = (await bar(page).locator('[data-search-rule]').boundingBox())!;
    // toBeCloseTo(0.3, 1) accepts a difference below 0.05, so a rule rounded up to 1 px fails. The
    // bottom edge is held to within 0.0005 px of the header's.
    expect(rule).toMatchObject({ x: 0, width: 360 });
    expect(rule.height).toBeCloseTo(0.3, 1);
    expect(rule.y + rule.height).toBeCloseTo(header!.y + header!.height, 3);
    expect(await field(page).getAttribute('placeholder')).toBe('Search');
    // The colour channels may be anything; the 0.7 opacity is what is checked.
    expect(await field(page).evaluate((e) => getComputedStyle(e, '::placeholder').color)).toMatch(
      /^rgba\(.*, 0\.7\)$/,
    );
  });

  it('shows the results in place of the dashboard grid, and the grid again when the field is cleared', async () => {
    const { page } = await app.open('', NO_ADS);
    // The tile, not the result row of the same name: tiles carry a title band.
    const tile = page
      .getByRole('button', { name: 'Tide Tables' })
      .filter({ has: page.locator('[data-part="title-band"]') });
    await openBar(page);

    await field(page).pressSequentially('player');
    // Compares the first three rows in order, so weaker matches may follow them.
    await expect
      .poll(async () => (await rowTitles(page)).slice(0, 3))
      .toEqual(['Harbor Bells', 'Sea Breeze', 'Lighthouse Stories']);
    // isVisible is false both for a hidden tile and for one that is gone, so the check does not
    // depend on how the grid is taken away.
    await expect.poll(() => tile.isVisible()).toBe(false);
    await animationsDone(page); // the end of the cross-fade, for the picture
    await page.screenshot({ path: resolve(ROOT, 'dist-e2e/search-results.png') });

    // A tap on the backdrop closes the keyboard; the results stay.
    await page.mouse.click(180, 600);
    expect(await fieldFocused(page)).toBe(false);
    expect((await rowTitles(page)).slice(0, 3)).toEqual(['Harbor Bells', 'Sea Breeze', 'Lighthouse Stories']);

    await field(page).fill('');
    await expect.poll(() => tile.isVisible()).toBe(true);
    await field(page).fill('qqqqqqqqqq');
    const none = top(page).getByText('No matches found');
    await expect.poll(() => none.isVisible()).toBe(true);
    expect(await tile.isVisible()).toBe(false);
    // Centred in the dashboard's content part, below the header.
    const box = (await none.boundingBox())!;
    // 180 is half of the 360 px width. Both centres may be off by less than 2 px, which leaves
    // room for rounding in the text's box.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2);
    const below = await page.locator('[data-part="dashboard-scroll"] main').boundingBox();
    expect(Math.abs(box.y + box.height / 2 - (below!.y + below!.height / 2))).toBeLessThan(2);
  });

  it('closes the bar on a back request before leaving the screen', async () => {
    const { page } = await app.open('#' + HARBOR_BELLS, NO_ADS);
    await expect.poll(() => topRoute(page)).toBe(HARBOR_BELLS);
    await openBar(page);
    await field(page).pressSequentially('waves');
    // The match is a different screen from the one being searched from, so the results are not
    // limited to the open player.
    await expect.poll(async () => (await rowTitles(page))[0]).toBe('Sea Breeze');

    await page.evaluate(() => history.back());
    await expect.poll(() => barWidth(page)).toBe(0);
    // Read after the bar has closed: the back request was spent on the bar, and the player is
    // still on top.
    expect(await topRoute(page)).toBe(HARBOR_BELLS);
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => top(page).getByRole('list', { name: 'Search results' }).isVisible()).toBe(false);

    // With the bar closed, the same request now leaves the screen. The page was opened directly at
    // the player, so this also shows that the dashboard lies beneath it.
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
  });

  it("shows each row with its screen's icon, and a result found by a track with the track under the title", async () => {
    const { page } = await app.open('', NO_ADS);
    await openBar(page);
    await field(page).pressSequentially('last boat home');
    await expect.poll(async () => (await rowLines(page))[0]).toBe('Harbor Bells / Last Boat Home');
    const icons = await rows(page).evaluateAll((els) =>
      els.map((el) => {
        // A row without an icon yields null here instead of throwing in the page, and the
        // toMatchObject check below then fails for that row.
        const glyph = el.querySelector<HTMLElement>('span[aria-hidden]');
        const box = glyph?.getBoundingClientRect();
        return (
          glyph && {
            text: glyph.textContent,
            font: getComputedStyle(glyph).fontFamily,
            width: box!.width,
            // Drawn in the title's colour, so that it shows on the screen's background as the title does.
            sameColour:
              getComputedStyle(glyph).color ===
              getComputedStyle(el.querySelector('[data-result-title]')!).color,
          }
        );
      }),
    );
    // The loop below would pass on an empty list, so this makes sure there are rows to check
    // beyond the first.
    expect(icons.length).toBeGreaterThan(1);
    for (const icon of icons) expect(icon).toMatchObject({ width: 24, sameColour: true });
    // Harbor Bells's bell, drawn from the solid Font Awesome face.
    expect(icons[0]).toMatchObject({
      text: String.fromCodePoint(0xf0f3),
      font: expect.stringContaining('Font Awesome 5 Free'),
    });
    await animationsDone(page);
    await page.screenshot({ path: resolve(ROOT, 'dist-e2e/search-track-results.png') });

    // Found by its title, a screen shows no track line.
    await field(page).fill('tide tables');
    await expect.poll(async () => (await rowLines(page))[0]).toBe('Tide Tables');
  });

  it('opens a result found by a track at that track, ready to play, and back leaves the focus in the field', async () => {
    const { page } = await app.open('', NO_ADS);
    await openBar(page);
    await field(page).pressSequentially('last boat home');
    await expect.poll(async () => (await rowLines(page))[0]).toBe('Harbor Bells / Last Boat Home');
    await rows(page).first().click();
    await expect.poll(() => topRoute(page)).toBe(HARBOR_BELLS);

    await expect.poll(() => top(page).getByTestId('track-title').textContent()).toBe(lastBoatHome.title);
    // currentSrc is an absolute address, hence endsWith on the file. Before the audio element
    // exists the query gives null, which the condition rejects so that the wait goes on.
    const ready = await waitFor(
      () =>
        page.evaluate(() => {
          const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
          return a && { src: a.currentSrc, paused: a.paused, readyState: a.readyState, time: a.currentTime };
        }),
      (m) => !!m && m.src.endsWith(lastBoatHome.file) && m.readyState >= 1 /* HAVE_METADATA */,
      'the matched track loaded',
    );
    // Opening the result selects and loads the track but does not start it; playback begins with
    // the tap on Play below.
    expect(ready).toMatchObject({ paused: true, time: 0 });
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    // A position past 0.3 s shows that the audio really advances, not just that it is no longer
    // paused.
    await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(lastBoatHome.file) && !m.paused && m.time > 0.3,
      'the matched track to play',
    );

    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => fieldFocused(page)).toBe(true);
    expect(await barWidth(page)).toBe(360);
    // Sent to the page rather than to the field, so it lands only where the focus is. Losing the
    // final "e" also shows that the caret is at the end of the kept text.
    await page.keyboard.press('Backspace');
    expect(await field(page).inputValue()).toBe('last boat hom');
    await page.keyboard.press('Escape');
    await expect.poll(() => barWidth(page)).toBe(0);
  });

  it('back from a result to a screen above the dashboard leaves the focus in its field too', async () => {
    const { page } = await app.open('#' + HARBOR_BELLS, NO_ADS);
    await expect.poll(() => topRoute(page)).toBe(HARBOR_BELLS);
    await openBar(page);
    await field(page).pressSequentially('calm water');
    await expect.poll(async () => (await rowLines(page))[0]).toBe('Sea Breeze / Calm Water');
    await rows(page).first().click();
    await expect.poll(() => topRoute(page)).toBe(SEA_BREEZE);
    await expect.poll(() => top(page).getByTestId('track-title').textContent()).toBe('Calm Water');

    await top(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe(HARBOR_BELLS);
    await expect.poll(() => fieldFocused(page)).toBe(true);
    // As with Backspace above, the key goes to whatever has the focus: "calm water" becomes "calm
    // waters" only if the field has it, with the caret at the end.
    await page.keyboard.type('s');
    expect(await field(page).inputValue()).toBe('calm waters');
  });

  it.each(['Search', 'Close search'])(
    'the bar\'s "%s" button closes it and returns the body',
    async (button) => {
      const { page } = await app.open('#' + HARBOR_BELLS, NO_ADS);
      await openBar(page);
      await field(page).pressSequentially('bells');
      await expect.poll(async () => (await rowTitles(page))[0]).toBe('Harbor Bells');

      // exact is needed: by default names match as case-insensitive substrings, so "Search" would
      // find "Close search" too.
      await bar(page).getByRole('button', { name: button, exact: true }).click();
      await expect.poll(() => barWidth(page)).toBe(0);
      expect(await field(page).inputValue()).toBe('');
      await expect
        .poll(() => top(page).getByRole('list', { name: 'Search results' }).isVisible())
        .toBe(false);
      expect(await topRoute(page)).toBe(HARBOR_BELLS);
    },
  );
});

describe('search with ads', () => {
  let app: TestApp;
  let reporting: FakeReportingServer;

  beforeAll(async () => {
    // Started before the app because its port goes into the browser's host map at launch.
    reporting = await startFakeReportingServer();
    app = await startTestApp({
      env: {
        APP_AD_INTERSTITIAL_UNITS: 'ca-app-pub-0000000000000000/0000000001',
        APP_AD_BANNER_UNITS: 'ca-app-pub-0000000000000000/0000000002',
      },
      launch: { hostMap: { 'reporting.test': reporting.port } },
    });
  });
  afterAll(async () => {
    await app?.close();
    await reporting?.close();
  });

  it('opens a tapped result through the navigation gate: a loaded interstitial comes first', async () => {
    // Opened without the NO_ADS user agent, so ads can appear. Making the page by hand lets the
    // console listener be attached before the first load; a line logged earlier would not be
    // collected.
    const context = await phoneContext(app.browser, { ignoreHTTPSErrors: true });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(app.server.url + '/');
    // The tap must wait for this line. With no interstitial loaded, the result would open directly
    // and the wait for the ad's dialog would time out.
    await expect
      .poll(() => lines.some((l) => /^House ads: interstitial for .* loaded/.test(l)), { timeout: 10000 })
      .toBe(true);

    await openBar(page);
    await field(page).pressSequentially('gentle');
    await rows(page).getByText('Sea Breeze').click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await ad.waitFor();
    // While the ad is up the dashboard is still the top route; the navigation completes once the
    // ad is closed.
    expect(await topRoute(page)).toBe(DASHBOARD);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(SEA_BREEZE);

    // The opened screen has a closed bar and its own body.
    expect(await barWidth(page)).toBe(0);
    expect(await top(page).getByRole('list', { name: 'Search results' }).count()).toBe(0);
    // This context was created in the test itself, so the test closes it as well.
    await context.close();
  });
});

describe('search from an overflow menu', () => {
  let app: TestApp;

  beforeAll(async () => {
    app = await startTestApp({ content: resolve(ROOT, 'fixtures/content/search') });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('opens the bar from the menu entry, focused, and lists screens with the same keywords together', async () => {
    const { page } = await app.open('#' + SEA_BREEZE, NO_ADS);
    await expect.poll(() => topRoute(page)).toBe(SEA_BREEZE);
    const header = top(page).locator('header');
    // Confirms that this header has no Search button of its own, so the bar can be reached only
    // through the menu.
    expect(await header.getByRole('button', { name: 'Search' }).count()).toBe(0);
    await header.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Search' }).click();
    await expect.poll(() => barWidth(page)).toBe(360);
    await expect.poll(() => fieldFocused(page)).toBe(true);
    // Once the menu has left the page, nothing of its closing can take the focus back.
    await expect.poll(() => page.locator('[role="menu"]').count()).toBe(0);
    expect(await fieldFocused(page)).toBe(true);

    // Typed at the page, not the field, so the rows that follow also prove where the focus is.
    await page.keyboard.type('morning chime');
    await expect
      .poll(async () => (await rowLines(page)).slice(0, 2))
      .toEqual(['Harbor Bells / Morning Chime', 'Harbor Bells Again / Morning Chime']);
  });

  it('opens a player whose content leaves searchOpensTrack off at its first track', async () => {
    const { page } = await app.open('', NO_ADS);
    await openBar(page);
    await field(page).pressSequentially('last boat home');
    await expect
      .poll(async () => (await rowLines(page)).slice(0, 2))
      .toEqual(['Harbor Bells / Last Boat Home', 'Harbor Bells Again / Last Boat Home']);
    // nth counts from zero, so this taps the second row, "Harbor Bells Again".
    await rows(page).nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1700000109_0000000009');
    // The expected file and title come from the demo's first player, whose first track this player
    // shares. Had it opened at the match, "Last Boat Home" would be loaded instead.
    const ready = await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(bellsPlayer.tracks[0]!.file),
      'the first track loaded',
    );
    expect(ready!.paused).toBe(true);
    expect(await top(page).getByTestId('track-title').textContent()).toBe(bellsPlayer.tracks[0]!.title);
  });
});
