/*
 * Drives the About screen in a browser and checks its layout, scrolling, way back and developer
 * link by measuring what is rendered. The first suite shares one running app, and its tests open
 * their own page, so the viewport can differ from test to test. The second suite needs its own
 * app, started with other content and with a crash host mapped to a local fake server. That server
 * must start first, because its port goes into the app's launch options. Measurements are taken
 * after the page has settled, since boxes read earlier could still move.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedTestApp, startTestApp, type TestApp } from './support/app';
import { ROOT } from './support/build';
import { startFakeCrashServer, type FakeCrashServer } from './support/fakeCrashServer';
import { boxOf, DASHBOARD, settled, stack, TIDE_TABLES, top, topRoute } from './screens/support';

const developerButton = (page: Page) => top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
const thumb = (page: Page) => top(page).locator('[data-part=scrollbar-thumb]');
const part = (page: Page, name: string) => boxOf(top(page).locator(`[data-part=${name}]`));

describe('About of the shipped content', () => {
  const app = sharedTestApp();

  it('shows the version line, the title and the developer, centred', async () => {
    const { page } = await app.open('#/about');
    await settled(page);
    const line = top(page).getByText('VERSION 2.0.10 / 1.0.0', { exact: true });
    expect(await line.count()).toBe(1);
    // 180 is the middle of a 360 px wide screen. Precision 0 accepts less than half a pixel of
    // deviation, which leaves room for text of odd width.
    for (const box of [
      await boxOf(line),
      await part(page, 'app-title'),
      await part(page, 'developer-name'),
    ]) {
      expect(box.x + box.width / 2).toBeCloseTo(180, 0);
    }
    expect(await top(page).locator('[data-part=app-title]').textContent()).toBe('Harbor Lights');
    expect(await top(page).locator('[data-part=developer-name]').textContent()).toBe(
      'Harbor Lights Collective',
    );
  });

  it('puts the button a fifth of the spare height below the developer on a tall screen, without a scrollbar', async () => {
    const { page } = await app.open('#/about', { viewport: { width: 360, height: 1200 } });
    await settled(page);
    const name = await part(page, 'developer-name');
    const button = await boxOf(developerButton(page));
    const emptyLine = await part(page, 'empty-line');
    const column = await part(page, 'about-column');
    // The column has to end exactly at the viewport's bottom, because the space below the empty
    // line is measured from that edge.
    expect(column.y + column.height).toBe(1200);
    // Fixed space: 8 above the button; 32, then 8 and 10 below the empty line.
    const above = button.y - 8 - (name.y + name.height);
    const below = column.y + column.height - 18 - 32 - (emptyLine.y + emptyLine.height);
    // Makes sure there is real spare height to divide. With next to none, the ratio below would
    // say nothing, and 0 / 0 would be NaN.
    expect(above).toBeGreaterThan(100);
    // One part above to four below: 120 px above and 480 px below give 120 / 600 = 0.2. Precision
    // 3 allows an error under 0.0005, about 0.3 px in that example.
    expect(above / (above + below)).toBeCloseTo(0.2, 3);
    expect(await thumb(page).isVisible()).toBe(false);
  });

  it('scrolls on a short screen with its scrollbar shown all the time', async () => {
    const { page } = await app.open('#/about', { viewport: { width: 360, height: 300 } });
    await settled(page);
    // The scrolling element is the column's grandparent, reached by two steps up. Adding or
    // removing a wrapper in the page's markup breaks this path.
    const scroller = top(page).locator('[data-part=about-column]').locator('xpath=../..');
    const { clientHeight, scrollHeight } = await scroller.evaluate((el) => ({
      clientHeight: el.clientHeight,
      scrollHeight: el.scrollHeight,
    }));
    // The content must overflow at this height, or the thumb checks below would have nothing to
    // measure.
    expect(scrollHeight).toBeGreaterThan(clientHeight);

    // Shown before any scrolling, at the trailing edge, as long as the visible share of the content.
    await expect.poll(() => thumb(page).isVisible()).toBe(true);
    const view = await boxOf(scroller);
    const atTop = await boxOf(thumb(page));
    expect(atTop.x + atTop.width).toBeCloseTo(view.x + view.width - 2, 0);
    expect(atTop.y).toBeCloseTo(view.y + 2, 0);
    // The track is the view less 2 px at each end, and the thumb takes the visible share of it,
    // but never under 36 px. A 240 px view of 480 px content gives 236 * 240 / 480 = 118; with
    // 2400 px content the result of 23.6 is raised to 36.
    expect(atTop.height).toBeCloseTo(Math.max(36, ((clientHeight - 4) * clientHeight) / scrollHeight), 0);

    // The browser clamps this to the largest possible offset. The thumb may follow a moment later,
    // hence the poll, which reuses the height measured at the top.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(async () => (await boxOf(thumb(page))).y + atTop.height)
      .toBeCloseTo(view.y + view.height - 2, 0);
    // Long enough without scrolling for a thumb that hides when idle to disappear.
    await page.waitForTimeout(1500);
    expect(await thumb(page).isVisible()).toBe(true);
    expect(await developerButton(page).isVisible()).toBe(true);
  });

  it('returns to the page that opened it', async () => {
    const { page } = await app.open('#' + TIDE_TABLES);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    // Only the Tide Tables address was opened, yet the dashboard lies beneath it, so Back still
    // has somewhere to go from there.
    expect(await stack(page)).toEqual([DASHBOARD, TIDE_TABLES, '/about']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
  });

  it("opens the developer's page in a new browsing context that cannot reach the app", async () => {
    const { context, page } = await app.open('#/about');
    // Set on the context rather than the page, because the link opens a second page. It also keeps
    // the test off the network.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Developer</title><p>Developer page</p>' }),
    );
    // The wait is registered before the click; the other way round, the new page could open before
    // anyone listens.
    const [opened] = await Promise.all([context.waitForEvent('page'), developerButton(page).click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://example.org/harbor-lights');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(await topRoute(page)).toBe('/about');
  });
});

describe('About with a developer page no app can open', () => {
  let app: TestApp;
  let crash: FakeCrashServer;
  beforeAll(async () => {
    crash = await startFakeCrashServer();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/navigation'),
      launch: { hostMap: { 'crash.test': crash.port } },
    });
  });
  afterAll(async () => {
    // Optional calls, because a failed beforeAll can leave either variable unset, and the other
    // one must still be closed.
    await app?.close();
    await crash?.close();
  });

  it('sends "Could not launch" with the address to the crash reporter and shows nothing', async () => {
    // A fresh page: an external address that did reach the browser would spoil later clicks.
    const { context, page } = await app.open('#/about');
    await settled(page);
    // Taken after settling and before the click, so that any difference later can only come from
    // the failed launch.
    const before = await page.locator('body').innerText();
    const pages = context.pages().length;
    await developerButton(page).click();

    // Waiting for the report first means the checks below look at the screen after the failure was
    // handled, not before.
    const event = await crash.waitFor((e) => JSON.stringify(e).includes('Could not launch'));
    const [exception] = (event.exception as { values: { type: string; value: string }[] }).values;
    expect(exception).toMatchObject({
      type: 'LaunchError',
      value: 'Could not launch market://details?id=org.harborlights.guide',
    });

    expect(await page.locator('body').innerText()).toBe(before);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await stack(page)).toEqual([DASHBOARD, '/about']);
    expect(context.pages().length).toBe(pages);
  });
});
