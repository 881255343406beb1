/**
 * A laptop's window, wider than the app's column: the background beside the column scrolls the
 * column under a wheel or a finger, and the drawer opens at the column's edge.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedTestApp } from './support/app';
import { boxOf, settled, top, touchDrag, WITHOUT_INTERSTITIALS } from './screens/support';

const WIDTH = 1280;
const COLUMN = 600;
const SIDE_X = 120; // over the background left of the column
const DESKTOP = { viewport: { width: WIDTH, height: 800 }, deviceScaleFactor: 1 };

/** How far the top page's column has scrolled: the largest scroll offset inside it. */
const scrolled = (page: Page) =>
  top(page)
    .locator('[data-part=column]')
    .evaluate((column) => Math.max(...[column, ...column.querySelectorAll('*')].map((e) => e.scrollTop)));

describe('a window wider than the column', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  async function dashboard(options = {}) {
    const { page } = await app.open('', { ...DESKTOP, ...options });
    await top(page).getByRole('button', { name: 'Harbor Bells' }).first().waitFor();
    await settled(page);
    expect(await scrolled(page)).toBe(0);
    return page;
  }

  it('a wheel turn over the side background scrolls the column', async () => {
    const page = await dashboard();
    await page.mouse.move(SIDE_X, 400);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrolled(page)).toBeGreaterThanOrEqual(300);
    await page.mouse.move(WIDTH - SIDE_X, 400);
    await page.mouse.wheel(0, -200);
    await expect.poll(() => scrolled(page)).toBeLessThanOrEqual(100);
  });

  it('a finger dragged up over the side background scrolls the column along', async () => {
    const page = await dashboard({ hasTouch: true });
    const lift = await touchDrag(page, { x: SIDE_X, y: 600 }, { x: SIDE_X, y: 350 });
    await lift();
    await expect.poll(() => scrolled(page)).toBeGreaterThanOrEqual(240);
  });

  it('the drawer opens at the column’s leading edge', async () => {
    const page = await dashboard();
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = top(page).getByRole('navigation', { name: 'Navigation menu' });
    await expect.poll(async () => (await boxOf(drawer)).x).toBe((WIDTH - COLUMN) / 2);
  });
});
