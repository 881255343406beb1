/*
 * Drives the navigation drawer by button, edge swipe, scrim tap, entry and back request, and
 * checks both the panel's position and the stack of open pages after it closes. Opening by the
 * button is complete only when the panel's left edge has reached 0, so later steps never act on a
 * moving panel. Most checks pair the drawer's state with the page stack, because a closing drawer
 * must neither add nor remove a page by itself. The last block uses a fixture with more entries
 * than fit on the screen.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedTestApp } from './support/app';
import { ROOT } from './support/build';
import {
  boxOf,
  DASHBOARD,
  settled,
  stack,
  TIDE_TABLES,
  top,
  topRoute,
  touchDrag,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

const menu = (page: Page) => top(page).getByRole('navigation', { name: 'Navigation menu' });
const entries = (page: Page) => menu(page).getByRole('button');
/** The drawer panel's left edge: 0 when open, -304 when closed. */
const panelX = async (page: Page) => (await boxOf(menu(page))).x;
/**
 * Returns only once the slide has ended, so that a click or a measurement after it meets the panel
 * in its final place.
 */
const openByButton = async (page: Page) => {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect.poll(() => panelX(page)).toBe(0);
};
/**
 * A role query skips elements hidden from the accessibility tree, so a count of 0 already means
 * closed; the visibility check covers a panel that still matches but is not drawn.
 */
const closed = async (page: Page) =>
  // Closed, the drawer is hidden from everyone (its panel slides out and the modal hides).
  (await menu(page).count()) === 0 || !(await menu(page).isVisible());

describe('drawer of the shipped content', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('opens by its button and lists the header, the configured entries in order, and About last', async () => {
    const { page } = await app.open();
    await openByButton(page);
    // The panel covers the full height of 780 but only 304 of the width, which leaves a strip of
    // scrim to tap at its right.
    expect(await boxOf(menu(page))).toMatchObject({ width: 304, height: 780 });
    const header = menu(page).locator('[data-part=drawer-header]');
    // textContent joins the title and the subtitle without a space, hence "LightsSounds".
    await expect.poll(() => header.textContent()).toBe('Harbor LightsSounds and stories of the coast');
    expect(await menu(page).locator('[data-part=entry-title]').allTextContents()).toEqual([
      'Harbor Lights',
      'Harbor Bells',
      'Sea Breeze',
      'Lighthouse Stories',
      'Tide Tables',
      'Harbor Cam',
      'Visitor Guide',
      'About',
    ]);
    // The separator follows the first entry; the bottom rule comes before About.
    const order = await menu(page).evaluate((nav) =>
      [...nav.querySelectorAll('[data-part=entry-title], [role=separator]')].map((el) =>
        el.getAttribute('role') === 'separator' ? '—' : el.textContent,
      ),
    );
    // One selector for titles and separators returns them in document order, so the dashes show
    // where the rules lie among the entries.
    expect(order.slice(0, 3)).toEqual(['Harbor Lights', '—', 'Harbor Bells']);
    expect(order.slice(-2)).toEqual(['—', 'About']);
  });

  it('opens by a swipe from the leading edge and closes by a tap on the scrim', async () => {
    const { page } = await app.open();
    await settled(page);
    // The strip that takes the edge swipe has nothing to show, so the test waits for it to be
    // attached rather than visible; a drag begun earlier would have nothing to receive it.
    await top(page).locator('.PrivateSwipeArea-root').waitFor({ state: 'attached', timeout: 5000 });
    // Starts 4 px from the edge and drifts 10 px down on the way, as a finger does; the mostly
    // horizontal movement must still count as a swipe.
    const lift = await touchDrag(page, { x: 4, y: 400 }, { x: 260, y: 410 });
    await lift();
    await expect.poll(() => panelX(page)).toBe(0);

    // x 340 lies to the right of the 304 px panel, so the tap hits the scrim.
    await page.mouse.click(340, 400);
    await expect.poll(() => closed(page)).toBe(true);
    expect(await stack(page)).toEqual([DASHBOARD]);
  });

  it('closes when an entry is chosen and shows that screen above the dashboard', async () => {
    const { page } = await app.open();
    await openByButton(page);
    await entries(page).filter({ hasText: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    expect(await stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
    // The dashboard below has closed its drawer.
    const dashboardDrawer = page.locator('.app-page').first().locator('.MuiDrawer-root');
    // Looked up from the first page in the document, since top() now finds the screen above it.
    // The class is polled because the modal hides only after its closing transition.
    await expect
      .poll(() => dashboardDrawer.evaluate((el) => el.classList.contains('MuiModal-hidden')))
      .toBe(true);

    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // The dashboard that comes back is the same page as before, so a drawer left open on it would
    // show again here.
    expect(await closed(page)).toBe(true);
  });

  it('pushes a second page of the screen that is already shown; there a back request closes the drawer first', async () => {
    const { page } = await app.open();
    await openByButton(page);
    // This entry leads to the route already shown, and it is still pushed: the stack holds the
    // dashboard twice.
    await entries(page).filter({ hasText: 'Harbor Lights' }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, DASHBOARD]);
    await expect.poll(() => closed(page)).toBe(true);

    // The second dashboard has the drawer too; the browser's back closes it and keeps the page.
    await openByButton(page);
    await page.evaluate(() => history.back());
    await expect.poll(() => closed(page)).toBe(true);
    expect(await stack(page)).toEqual([DASHBOARD, DASHBOARD]);
    // With the drawer closed, the same request now removes the page.
    await page.evaluate(() => history.back());
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
  });

  it('opens About from its row, and back returns to the dashboard with the drawer closed', async () => {
    const { page } = await app.open();
    await openByButton(page);
    await entries(page).filter({ hasText: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    expect(await stack(page)).toEqual([DASHBOARD, '/about']);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await closed(page)).toBe(true);
  });
});

describe('a drawer longer than the screen', () => {
  const app = sharedTestApp({
    content: resolve(ROOT, 'fixtures/content/navigation'),
    env: WITHOUT_INTERSTITIALS,
  });

  it('scrolls its entries while the header, the bottom rule and About stay in place', async () => {
    const { page } = await app.open();
    await openByButton(page);
    const list = menu(page).locator('[data-part=drawer-entries]');
    const header = menu(page).locator('[data-part=drawer-header]');
    const about = entries(page).last();
    const before = await Promise.all([boxOf(header), boxOf(about)]);
    // Guards the fixture: if the entries fitted on the screen, nothing below would test scrolling.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // About is the last button, so the one before it is the last configured entry.
    const last = entries(page).nth((await entries(page).count()) - 2);
    // Playwright calls an element visible when it has a box, even when it is scrolled out of view;
    // the position is therefore checked separately below.
    expect(await last.isVisible()).toBe(true);
    expect((await boxOf(last)).y).toBeGreaterThan(before[1].y);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Scrolled to the end, the last entry's lower edge must clear the top of About, so that no
    // entry stays covered.
    await expect
      .poll(async () => (await boxOf(last)).y + (await boxOf(last)).height)
      .toBeLessThanOrEqual(before[1].y);
    expect(await Promise.all([boxOf(header), boxOf(about)])).toEqual(before);
    // About ends at the lower edge of the 780 px screen.
    expect(before[1].y + before[1].height).toBeCloseTo(780, 0);
  });
});
