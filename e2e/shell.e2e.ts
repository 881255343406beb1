/*
 * Runs the built app in a browser against a content fixture and a fake crash server, and checks
 * navigation, crash reporting and appearance. The app and the crash server are started once and
 * shared by the tests, so reports gather in one list and are found by their message text.
 * Navigation is judged by the route of the page on top, polled because screens change
 * asynchronously. The test of early errors makes its own browser context, as it must hold back a
 * script request.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAttached, startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { NO_ADS_ENV, ROOT, TEST_DSN_KEY } from './support/build';
import { startFakeCrashServer, type FakeCrashServer } from './support/fakeCrashServer';

/**
 * These ids come from the fixture content. The same string serves as a page's `data-route` and,
 * after `#`, as its address.
 */
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
const WEBSITE = '/website_1700000201_1e2d3c4b5a';

const topRoute = (page: Page) => page.locator('.app-page:not([aria-hidden])').getAttribute('data-route');
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');

describe('app shell', () => {
  let app: TestApp;
  let crash: FakeCrashServer;

  // The crash server must start first: its port goes into the host map that leads `crash.test` to
  // it.
  beforeAll(async () => {
    crash = await startFakeCrashServer();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/broken-screen'),
      env: NO_ADS_ENV,
      launch: { hostMap: { 'crash.test': crash.port } },
    });
  });
  afterAll(async () => {
    // If the setup failed halfway, `app` or `crash` is still undefined, and the optional calls
    // keep the clean-up from hiding the first error.
    await app?.close();
    await crash?.close();
  });

  it('starts on the dashboard with the configured title', async () => {
    const { page } = await app.open();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await page.title()).toBe('Harbor Lights');
    await expect.poll(() => top(page).locator('header h1').textContent()).toBe('Harbor Lights');
    expect(
      await page.evaluate(() => [document.documentElement.lang, getComputedStyle(document.body).direction]),
    ).toEqual(['en-US', 'ltr']);
  });

  it('opens a tile in the frame and returns with the back arrow and with the browser back', async () => {
    const { page } = await app.open();
    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    await expect.poll(() => top(page).locator('header h1').textContent()).toBe('Tide Tables');
    expect(page.url()).toContain('#' + WEBSITE);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);

    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    // The second return goes through the browser's history instead of the app's own arrow; both
    // must end on the dashboard.
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // The start page carries no fragment, so returning must also clear the address, not just
    // change the screen.
    await expect.poll(() => new URL(page.url()).hash).toBe('');
  });

  it('opens About from the header action; its header has only a back arrow', async () => {
    const { page } = await app.open();
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    const header = top(page).locator('header');
    // Exactly one button means the About action is not offered again on the About page itself.
    await expect.poll(() => header.getByRole('button').count()).toBe(1);
    expect(await header.getByRole('button').getAttribute('aria-label')).toBe('Back');
    await header.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
  });

  it('opens a deep link above the dashboard, and an unknown one on the dashboard alone', async () => {
    const { page } = await app.open('#' + WEBSITE);
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
    // Document order is stack order, lowest first. The dashboard has to lie beneath the linked
    // screen, or Back would have nowhere to go.
    expect(
      await page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual([DASHBOARD, WEBSITE]);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);

    const unknown = await app.open('#/website_0000000000_0000000000');
    await expect.poll(() => topRoute(unknown.page)).toBe(DASHBOARD);
    expect(await unknown.page.locator('.app-page').count()).toBe(1);
  });

  it('sends errors of screens to the crash reporter with release, user and tags, and stays usable', async () => {
    const { page } = await app.open();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // An error thrown directly in `evaluate` would be handed back to the test. Thrown from a
    // timer, it is uncaught in the page, as a screen's own error would be.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown by screen code');
      }),
    );
    const event = await crash.waitFor((e) => JSON.stringify(e).includes('thrown by screen code'));
    // The release joins the same values as the tags below: app id, version, version code, then the
    // builder version after `@`.
    expect(event.release).toBe('org.harborlights.guide+1.0.0+1005@2.0.10');
    expect(event.user).toMatchObject({ id: '480213' });
    expect(event.tags).toMatchObject({
      builderVersion: '2.0.10',
      appId: 'org.harborlights.guide',
      appVersion: '1.0.0',
      versionCode: '1005',
    });
    expect(JSON.stringify(event)).not.toContain(TEST_DSN_KEY);

    // A screen that fails while drawing is reported, says so, and back still works.
    await page.evaluate(() => (location.hash = '#/dashboard_1700000009_9999999999'));
    // Changing the fragment loads no document; the reload makes the app start on the failing
    // screen.
    await page.reload();
    await expect.poll(() => top(page).getByRole('alert').textContent()).toContain('could not be shown');
    // The report is recognised by the id `website_0000000000_0000000000`, which differs from the
    // route that was opened.
    const failed = await crash.waitFor((e) => JSON.stringify(e).includes('website_0000000000_0000000000'));
    expect((failed.exception as { values: { stacktrace?: unknown }[] }).values[0]!.stacktrace).toBeTruthy();
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(WEBSITE);
  });

  it('sends the errors thrown before the crash reporter has started, once it has', async () => {
    // The route below holds back the page's own request: a service worker in control of the
    // first visit would fetch the script itself, past the route.
    const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      // The reporter's code is held back until the errors have been thrown.
      let release!: () => void;
      // A promise runs its executor at once, so `release` is set before the route handler or the
      // test can use it.
      const released = new Promise<void>((r) => (release = r));
      let asked = false;
      // The route must be in place before `goto`, or the script could be fetched unhindered. The
      // pattern leaves the hash in the file name open.
      await page.route(/\/_app\/sentryClient-[\w-]+\.js$/, async (route) => {
        asked = true;
        await released;
        await route.continue();
      });
      await page.goto(app.server.url + '/');
      await appAttached(page);
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      // Two paths are covered: an uncaught exception and an unhandled rejection. `void` keeps
      // `evaluate` from waiting on the rejected promise and failing the test.
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('thrown before the reporter started');
        });
        void Promise.reject(new Error('rejected before the reporter started'));
      });
      // This shows that the app has requested the reporter and is being held. Without it, the
      // absence of events checked next would prove little.
      await expect.poll(() => asked).toBe(true);
      expect(crash.events.some((e) => JSON.stringify(e).includes('before the reporter started'))).toBe(false);
      release();
      // Both early errors must arrive with release and user, just like errors thrown after the
      // start.
      for (const text of ['thrown before the reporter started', 'rejected before the reporter started']) {
        const event = await crash.waitFor((e) => JSON.stringify(e).includes(text));
        expect(event.release).toBe('org.harborlights.guide+1.0.0+1005@2.0.10');
        expect(event.user).toMatchObject({ id: '480213' });
      }
    } finally {
      await context.close();
    }
  });

  it("ignores the device's dark mode", async () => {
    const shots: Buffer[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page } = await app.open('', { colorScheme });
      await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
      // Images or fonts still loading would make the two screenshots differ for reasons unrelated
      // to the colour scheme.
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      shots.push(await page.screenshot());
    }
    // The image files are compared byte for byte, so a single differing pixel fails the test.
    expect(shots[0]!.equals(shots[1]!)).toBe(true);
  });
});
