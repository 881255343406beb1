/*
 * Drives the app in a real browser to check that the dashboard keeps its scroll offset across a
 * round trip to another screen, and that a ready interstitial holds a navigation back until it is
 * closed. Each describe block shares one app, and every test opens its own page from it. The first
 * block switches interstitials off, so a click leads straight to the screen; the second reloads
 * with one ready before it navigates. Progress is read from the stack of routes, polled after each
 * action because screens change asynchronously.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedTestApp } from './support/app';
import {
  boxOf,
  DASHBOARD,
  reloadWithInterstitialReady,
  settled,
  stack,
  TIDE_TABLES,
  top,
  topRoute,
  touchDrag,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

const HARBOR_CAM = '/website_1700000202_6a7b8c9d0e';
/**
 * Picked by document order rather than through `top`, so the scroll offset and the drawer can
 * still be read while another screen lies over the dashboard.
 */
const dashboardPage = (page: Page) => page.locator('.app-page').first();
const dashboardScroll = (page: Page) => dashboardPage(page).locator('[data-part=dashboard-scroll]');
const scrollTop = (page: Page) => dashboardScroll(page).evaluate((el) => el.scrollTop);
const menu = (page: Page) => top(page).getByRole('navigation', { name: 'Navigation menu' });

/**
 * The swipe area has to be in the document before the drag, which starts 4 px from the left edge.
 * Polling until the menu's x is 0 lets the drawer finish sliding, so a following click does not
 * aim at a moving entry.
 */
async function swipeDrawerOpen(page: Page) {
  await top(page).locator('.PrivateSwipeArea-root').waitFor({ state: 'attached', timeout: 5000 });
  await (
    await touchDrag(page, { x: 4, y: 300 }, { x: 260, y: 300 })
  )();
  await expect.poll(async () => (await boxOf(menu(page))).x).toBe(0);
}

describe('the dashboard keeps its place', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('after a tile opened a screen and the header’s back arrow returned', async () => {
    const { page } = await app.open();
    await settled(page);
    await dashboardScroll(page).evaluate((el) => el.scrollTo(0, 420));
    const tile = top(page).getByRole('button', { name: 'Tide Tables' });
    const where = await boxOf(tile);
    await tile.click();
    await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // Read once and not polled: the offset has to be in place by the time the dashboard is on top,
    // not some moments later.
    expect(await scrollTop(page)).toBe(420);
    // Equal boxes also rule out a layout shift, which could move the tile while the offset stays
    // at 420.
    expect(await boxOf(top(page).getByRole('button', { name: 'Tide Tables' }))).toEqual(where);
  });

  it('after a drawer entry opened a screen and the browser’s back returned', async () => {
    const { page } = await app.open();
    await settled(page);
    await dashboardScroll(page).evaluate((el) => el.scrollTo(0, 500));
    await swipeDrawerOpen(page);
    await menu(page).getByRole('button', { name: 'Harbor Cam' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, HARBOR_CAM]);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await scrollTop(page)).toBe(500);
  });

  it('after About, opened from the header while it is partly scrolled away', async () => {
    const { page } = await app.open();
    await settled(page);
    await dashboardScroll(page).evaluate((el) => el.scrollTo(0, 20));
    // A tap on the visible part of the button (a locator click would scroll it into view first).
    const about = await boxOf(top(page).getByRole('button', { name: 'About' }));
    // Aims 8 px above the button's lower edge, the part that scrolling by 20 leaves in view. A 48
    // px high button with its top at -12 would be hit at y = 28.
    await page.mouse.click(about.x + about.width / 2, about.y + about.height - 8);
    await expect.poll(() => topRoute(page)).toBe('/about');
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await scrollTop(page)).toBe(20);
  });
});

describe('navigations an interstitial takes over', () => {
  const app = sharedTestApp();

  const closeAd = (page: Page) => page.getByRole('button', { name: 'Close ad' });

  it('a tile opens its screen only when the ad is closed', async () => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await top(page).getByRole('button', { name: 'Tide Tables' }).click();
    await closeAd(page).waitFor({ timeout: 5000 });
    expect(await stack(page)).toEqual([DASHBOARD]);
    await closeAd(page).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
  });

  it('a drawer entry closes the drawer only when the ad is closed and the screen opens', async () => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await swipeDrawerOpen(page);
    await menu(page).getByRole('button', { name: 'Harbor Cam' }).click();
    await closeAd(page).waitFor({ timeout: 5000 });
    expect(await stack(page)).toEqual([DASHBOARD]);
    // MUI puts this class on a mounted modal once it is closed, so its absence means the drawer is
    // still open beneath the ad.
    expect(await dashboardPage(page).locator('.MuiDrawer-root').getAttribute('class')).not.toContain(
      'MuiModal-hidden',
    );
    await closeAd(page).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, HARBOR_CAM]);
    // Polled because the class arrives only after the closing transition has ended.
    await expect
      .poll(() => dashboardPage(page).locator('.MuiDrawer-root').getAttribute('class'))
      .toContain('MuiModal-hidden');
  });

  it('the About row opens About at once, without an ad', async () => {
    const { page } = await app.open();
    await reloadWithInterstitialReady(page);
    await swipeDrawerOpen(page);
    await menu(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, '/about']);
    expect(await closeAd(page).count()).toBe(0);
  });
});
