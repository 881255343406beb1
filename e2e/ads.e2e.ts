/*
 * Drives the test build in a phone-sized browser to check when interstitials and banners appear,
 * where they sit, and what is reported about them. Each suite starts a fake reporting server and
 * then an app whose browser maps the reporting host to that server's port. Tests open the app in a
 * fresh context and follow it through its console lines, which tell when an ad has loaded or
 * failed, and through the requests the server recorded. Contexts are closed after each test; the
 * first suite also resets the server's hits and answer, since its tests count requests and change
 * the answer.
 */
import { createHmac } from 'node:crypto';
import { resolve } from 'node:path';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';
import { startFakeReportingServer, type FakeReportingServer } from './support/fakeReportingServer';

// The default build settings of the test build.
const APP_KEY = '00000000-0000-4000-8000-000000000000';
/**
 * Has to equal the key the test build signs with, or the digest computed below will not match the
 * reported one.
 */
const SIGNING_KEY = 'devkey01';
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
const WEBSITE = '/website_1700000201_1e2d3c4b5a';
const CUSTOM_PAGE = '/custompage_1700000301_d4c3b2a190';
/**
 * Not in the demo catalogue; it is opened only in the suite that runs on the ads fixture content.
 */
const NO_BANNER_PAGE = '/custompage_1700000399_0000000001';
const INTERSTITIAL_UNIT = 'ca-app-pub-0000000000000000/0000000001';
const BANNER_UNIT = 'ca-app-pub-0000000000000000/0000000002';
const FAILING_BANNER_UNIT = 'ca-app-pub-0000000000000000/0000000009';
/**
 * The phone context's viewport must have this height, as the banner positions are worked out from
 * it.
 */
const VIEWPORT_HEIGHT = 780;

/**
 * Covered pages stay in the document with aria-hidden set, so a search of the whole page could
 * find their elements too.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const adDialog = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

interface Opened {
  /**
   * lines is the live array: it goes on filling after the app has opened, which is why tests can
   * poll it.
   */
  page: Page;
  lines: string[];
}

/** Opens the app in a fresh context, collecting every console line from its start. */
function opener(get: () => TestApp, contexts: BrowserContext[]) {
  // get is a function because opener runs while the suite is being defined, before beforeAll has
  // assigned the app.
  return async (path = '', options: BrowserContextOptions = {}, clock = false): Promise<Opened> => {
    const context = await phoneContext(get().browser, { ignoreHTTPSErrors: true, ...options });
    contexts.push(context);
    const page = await context.newPage();
    // The fake clock must be in place before the page loads, so that the app's timers are set on
    // it.
    if (clock) await page.clock.install();
    const lines: string[] = [];
    // Attached before goto, or the lines logged during start-up would be lost.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(get().server.url + '/' + path);
    return { page, lines };
  };
}

/**
 * Accepts any unit id. A line worded 'failed to load' does not match, since it lacks the word
 * 'loaded'.
 */
const interstitialLoaded = (lines: string[]) =>
  lines.some((l) => /^House ads: interstitial for .* loaded/.test(l));

describe('ads with the demo content', () => {
  let app: TestApp;
  let reporting: FakeReportingServer;
  const contexts: BrowserContext[] = [];
  const open = opener(() => app, contexts);

  beforeAll(async () => {
    // Comes first because the app's host map needs its port.
    reporting = await startFakeReportingServer();
    app = await startTestApp({
      env: { APP_AD_INTERSTITIAL_UNITS: INTERSTITIAL_UNIT, APP_AD_BANNER_UNITS: BANNER_UNIT },
      launch: { hostMap: { 'reporting.test': reporting.port } },
    });
  });
  afterEach(async () => {
    // splice(0) empties the array in place while handing over its contexts. The opener holds the
    // same array, so it must not be replaced by a new one.
    for (const c of contexts.splice(0)) await c.close();
    reporting.hits.length = 0;
    // Puts the default answer back, so that the {"isEnabled": false} of one test does not reach
    // the next.
    reporting.answer = () => ({ contentType: 'application/json', body: '{}' });
  });
  afterAll(async () => {
    // If beforeAll failed halfway, one of the two may be undefined, and the other must still be
    // closed.
    await app?.close();
    await reporting?.close();
  });

  it('shows an interstitial on a tap after it has loaded, reports its impression signed, and opens the tapped screen when closed', async () => {
    const { page, lines } = await open();
    // A tap before the ad has loaded would not test this path.
    await expect.poll(() => interstitialLoaded(lines), { timeout: 10000 }).toBe(true);
    expect(lines).toContain('Admob adapters:');
    expect(lines).toContain('web.HouseAds::House creatives packaged with the app');
    // The demo ships no house-ads manifest of its own, so the app never asks for one.
    expect(app.server.requests.filter((r) => r.includes('house_ads'))).toEqual([]);

    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await adDialog(page).waitFor();
    expect(await page.getByRole('button', { name: 'Close ad' }).isVisible()).toBe(true);
    // The tapped screen waits: while the ad is open the dashboard is still the top page.
    expect(await topRoute(page)).toBe(DASHBOARD);

    const event = await reporting.waitFor((h) => h.path === '/v3/event/');
    // The time cannot be known beforehand, so it is taken from the request. The test then proves
    // that the signature covers that value, not that the value itself is right.
    const t = event.params.find(([k]) => k === 't')![1];
    // Signs the same key, time, network and event that are sent as a, t, n and e. The text is
    // lowercased after encoding, so upper and lower case in the digest are not told apart.
    const expected = createHmac('sha1', SIGNING_KEY)
      .update(`${APP_KEY}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    // Comparing pairs in a list also fixes their order and rules out extra parameters.
    expect(event.params).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(lines).toContain(`Report url -> ${event.url}`);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await adDialog(page).count()).toBe(0);
    // Checked after closing, so a second report sent by then would fail the test.
    expect(reporting.hits.filter((h) => h.path === '/v3/event/')).toHaveLength(1);
  });

  it('after an answer {"isEnabled": false} opens screens without interstitials, while banners stay', async () => {
    // Set before the app opens, because the app asks during its start.
    reporting.answer = () => ({ contentType: 'application/json', body: '{"isEnabled": false}' });
    const { page, lines } = await open();
    // The server's body has a space after the colon and the logged line has none, so this is the
    // app's own print of the parsed answer. Waiting for it ensures the answer has arrived before
    // the tap.
    await expect.poll(() => lines.includes('{"isEnabled":false}')).toBe(true);
    // The ad still loads although it may not be shown. Waiting for it means a missing dialog
    // cannot be put down to an ad that was not ready.
    await expect.poll(() => interstitialLoaded(lines), { timeout: 10000 }).toBe(true);

    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await adDialog(page).count()).toBe(0);

    const banner = top(page).getByRole('complementary', { name: 'Advertisement' });
    const image = banner.getByRole('img', { name: 'Advertisement' });
    // complete is also true for an image that failed; only a natural width above zero shows that
    // there is a picture.
    await expect
      .poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), {
        timeout: 10000,
      })
      .toBe(true);
    // 320 px centred in a 360 px wide screen leaves 20 px on each side.
    expect(await image.boundingBox()).toMatchObject({ width: 320, height: 50, x: 20 });
    expect(reporting.hits.filter((h) => h.path === '/v3/event/')).toHaveLength(0);
  });

  it('shows no ads at all on Android below API level 20, and still reports usage', async () => {
    // Android 4.4.2 is API level 19, the last phone release below the limit.
    const userAgent =
      'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
    const { page, lines } = await open('', { userAgent }, true);
    await reporting.waitFor((h) => h.path === '/v3/ping/');
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // Ten seconds of the page's timers fire at once, far beyond the longest house-ad load (1.5 s).
    await page.clock.runFor(10_000);
    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    expect(await adDialog(page).count()).toBe(0);
    expect(await page.getByRole('complementary', { name: 'Advertisement' }).count()).toBe(0);
    // Loading would leave such a line, so this shows that no ad was even requested, not merely
    // that none was displayed.
    expect(lines.some((l) => l.startsWith('House ads:'))).toBe(false);
  });
});

describe('banner area', () => {
  let app: TestApp;
  let reporting: FakeReportingServer;
  const contexts: BrowserContext[] = [];
  const open = opener(() => app, contexts);
  // The y coordinate where the screen's content ends; any space taken by a banner area shows as a
  // smaller value.
  const mainBottom = async (page: Page) => {
    const box = await top(page).locator('main').boundingBox();
    return box!.y + box!.height;
  };

  beforeAll(async () => {
    reporting = await startFakeReportingServer();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/ads'),
      env: { APP_AD_BANNER_UNITS: FAILING_BANNER_UNIT },
      launch: { hostMap: { 'reporting.test': reporting.port } },
    });
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    await app?.close();
    await reporting?.close();
  });

  it('shows no banner and leaves no gap on a screen whose banner placement is missing', async () => {
    const { page } = await open('#' + NO_BANNER_PAGE);
    // Until this screen is on top, the count below could be taken on another one.
    await expect.poll(() => topRoute(page)).toBe(NO_BANNER_PAGE);
    expect(await top(page).locator('aside').count()).toBe(0);
    expect(await mainBottom(page)).toBe(VIEWPORT_HEIGHT);
  });

  it('keeps an empty 320 x 50 area under its rule when the banner fails to load', async () => {
    const { page, lines } = await open('#' + CUSTOM_PAGE);
    await expect.poll(() => topRoute(page)).toBe(CUSTOM_PAGE);
    // Before this line is logged, an empty box could simply be a banner that is still loading.
    await expect
      .poll(() => lines.some((l) => l.includes(`banner for ${FAILING_BANNER_UNIT} failed to load`)))
      .toBe(true);
    const area = top(page).getByRole('complementary', { name: 'Advertisement' });
    const box = area.locator(`[data-ad-unit="${FAILING_BANNER_UNIT}"]`);
    expect(await box.boundingBox()).toMatchObject({ width: 320, height: 50, x: 20, y: VIEWPORT_HEIGHT - 50 });
    // No element may remain inside, such as a broken image.
    expect(await box.locator('*').count()).toBe(0);
    const rule = await area.locator('[data-banner-rule]').boundingBox();
    // 780 - 66.5 puts the rule at 713.5. It ends at 714, which leaves 16 px before the banner box
    // starts at 730.
    expect(rule).toMatchObject({ x: 0, width: 360, height: 0.5, y: VIEWPORT_HEIGHT - 66.5 });
    // The body ends where the rule begins: 50 + 16 + 0.5 px above the bottom.
    expect(await mainBottom(page)).toBeCloseTo(VIEWPORT_HEIGHT - 66.5, 0);
  });
});
