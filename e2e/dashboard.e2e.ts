/*
 * Measures the dashboard in a real browser: the grid's geometry, the header's movement with the
 * scroll, the bounce at both ends and what a tap opens. The helpers run inside the page and hand
 * back plain numbers and strings, which the tests compare. Tests that measure wait for settled
 * first, since a box read during a transition would be wrong, and values that follow scrolling or
 * a release are polled. The first block uses the default content; the second uses a navigation
 * fixture with an empty title and an unstyled heading.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedTestApp } from './support/app';
import { ROOT } from './support/build';
import {
  boxOf,
  DASHBOARD,
  TIDE_TABLES,
  settled,
  stack,
  top,
  topRoute,
  touchDrag,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

/** Every cell of the top page's grid, relative to the grid, with what it holds. */
function gridCells(page: Page) {
  return top(page)
    .getByRole('list')
    .evaluate((list) => {
      // Cells are measured from the grid's own corner, so the results do not depend on the
      // header's height or the scroll offset.
      const g = list.getBoundingClientRect();
      return {
        width: g.width,
        cells: [...list.children].map((cell) => {
          const r = cell.getBoundingClientRect();
          // A heading cell has no button: its card stays undefined and its name falls back to the
          // text. An empty aria-label is kept as '', because ?? replaces only null and undefined.
          const card = cell.querySelector('button')?.getBoundingClientRect();
          return {
            kind: cell.querySelector('[role=heading]') ? 'heading' : 'tile',
            name: cell.querySelector('button')?.getAttribute('aria-label') ?? cell.textContent,
            x: r.x - g.x,
            y: r.y - g.y,
            width: r.width,
            height: r.height,
            card: card && { x: card.x - r.x, y: card.y - r.y, width: card.width, height: card.height },
          };
        }),
      };
    });
}

const scroller = (page: Page) => top(page).locator('[data-part=dashboard-scroll]');
/**
 * The offset is passed as an argument because the function runs in the page and cannot see this
 * scope.
 */
const scrollTo = (page: Page, y: number) => scroller(page).evaluate((el, to) => el.scrollTo(0, to), y);
const headerShadow = (page: Page) =>
  top(page)
    .locator('header')
    .evaluate((el) => getComputedStyle(el).boxShadow);

describe('dashboard of the shipped content', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('lays out the wide tiles across the grid at half their width, and the heading alone in its row', async () => {
    const { page } = await app.open();
    await settled(page);
    const { width, cells } = await gridCells(page);
    expect(width).toBe(360);
    expect(cells.map((c) => c.kind)).toEqual(['tile', 'tile', 'tile', 'heading', 'tile', 'tile', 'tile']);

    // Carries the lower edge of the previous cell. With a width of 360 a tile is 180 high, so the
    // first three start at 0, 180 and 360, and the heading at 540.
    let bottom = 0;
    for (const cell of cells) {
      // Each cell starts where the one above it ends: nothing is placed beside the heading.
      expect(cell.y).toBeCloseTo(bottom, 3);
      bottom = cell.y + cell.height;
      if (cell.kind === 'tile') {
        expect(cell).toMatchObject({ x: 0, width });
        expect(cell.height).toBeCloseTo(width / 2, 3);
        // The card sits inside the tile's margin of 10 left, top and right and 0 below.
        expect(cell.card).toEqual({ x: 10, y: 10, width: width - 20, height: width / 2 - 10 });
      } else {
        // The heading is 180 wide, which would leave room for a neighbour; the check of y on the
        // next tile proves that the room stays empty.
        expect(cell).toMatchObject({ x: 0, width: width / 2 });
      }
    }

    const heading = top(page).getByRole('heading', { name: /Read/ });
    const [title, subtitle] = await Promise.all(
      ['title', 'subtitle'].map((part) => boxOf(heading.locator(`[data-part=${part}]`))),
    );
    expect(subtitle!.y - (title!.y + title!.height)).toBeCloseTo(10, 3);
    // The heading is only as tall as its content inside its insets.
    const insets = await heading.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        top: parseFloat(s.paddingTop),
        bottom: parseFloat(s.paddingBottom),
        left: parseFloat(s.paddingLeft),
      };
    });
    const cell = cells.find((c) => c.kind === 'heading')!;
    // Padding, title, the gap of 10, subtitle and padding must add up to the cell's height, so any
    // stretching to a tile's height fails.
    expect(cell.height).toBeCloseTo(insets.top + title!.height + 10 + subtitle!.height + insets.bottom, 3);
    // The title's x is compared with the padding alone, which holds because the heading starts at
    // the screen's left edge.
    expect(title!.x).toBeCloseTo(insets.left, 3);
  });

  it('scrolls the header away with the grid; it comes back only at the very top, with its shadow only over content', async () => {
    const { page } = await app.open();
    await settled(page);
    const header = top(page).locator('header');
    expect((await boxOf(header)).y).toBe(0);
    expect(await headerShadow(page)).toBe('none');

    await scrollTo(page, 30);
    // The header moves by exactly the scrolled distance, so it belongs to the scrolled content and
    // is not pinned.
    await expect.poll(async () => (await boxOf(header)).y).toBe(-30);
    // The shadow follows the scroll event, which comes after the position has changed.
    await expect.poll(() => headerShadow(page)).not.toBe('none');

    await scrollTo(page, 400);
    await expect.poll(async () => (await boxOf(header)).y).toBe(-400);
    // Scrolling back up part of the way does not bring it back, unlike a floating header.
    await page.mouse.move(180, 400);
    // Wheel events go to whatever lies under the pointer, hence the move before this. Going from
    // 400 up by 300 leaves an offset of 100.
    await page.mouse.wheel(0, -300);
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(100);
    // At offset 100 the header's lower edge must still be above the screen; one that returned on
    // any upward scroll would show here.
    expect((await boxOf(header)).y + (await boxOf(header)).height).toBeLessThan(0);

    // The remaining 100 brings the offset to 0, the only place where the header is fully back and
    // its shadow gone.
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await boxOf(header)).y).toBe(0);
    await expect.poll(() => headerShadow(page)).toBe('none');
  });

  it.each([
    { edge: 'top', from: 250, to: 550, sign: 1 },
    { edge: 'bottom', from: 550, to: 250, sign: -1 },
  ])('bounces when dragged past the $edge and springs back on release', async ({ edge, from, to, sign }) => {
    const { page } = await app.open();
    await settled(page);
    // The browser clamps this to the largest possible offset, so the drag starts with nothing left
    // to scroll.
    if (edge === 'bottom') await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const before = await scroller(page).evaluate((el) => el.scrollTop);
    // m42 is the vertical translation in the computed matrix; a transform of "none" parses as the
    // identity and gives 0.
    const shift = () => scroller(page).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);

    // touchDrag leaves the finger down and returns the function that lifts it, so the pull can be
    // measured while it is held.
    const lift = await touchDrag(page, { x: 180, y: from }, { x: 180, y: to });
    const pulled = await shift();
    // The sign turns an upward pull positive, so one check serves both edges. For the 300 px drag
    // the shift must lie between 20 and 180.
    expect(pulled * sign).toBeGreaterThan(20);
    // Resistance: the view follows by less than the finger moved.
    expect(Math.abs(pulled)).toBeLessThan(Math.abs(to - from) * 0.6);
    await lift();
    await expect.poll(shift, { timeout: 2000 }).toBe(0);
    // The bounce is drawn by the transform alone: the scroll offset ends within half a pixel of
    // where it began.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeCloseTo(before, 0);
  });

  it('opens the tile’s screen above the dashboard', async () => {
    const { page } = await app.open();
    await top(page).getByRole('button', { name: 'Sea Breeze' }).click();
    await expect.poll(() => topRoute(page)).toBe('/audioplayer_1700000102_8c1d4e7a20');
    // The dashboard stays beneath the opened screen instead of being replaced by it.
    expect(await stack(page)).toEqual([DASHBOARD, '/audioplayer_1700000102_8c1d4e7a20']);
  });
});

describe('dashboard edge cases', () => {
  const app = sharedTestApp({
    content: resolve(ROOT, 'fixtures/content/navigation'),
    env: WITHOUT_INTERSTITIALS,
  });

  it('keeps the 67 px title band of a tile with an empty title', async () => {
    const { page } = await app.open();
    await settled(page);
    const bands = await top(page)
      .locator('[data-part=title-band]')
      .evaluateAll((els) =>
        els.map((b) => [b.closest('button')!.getAttribute('aria-label'), b.getBoundingClientRect().height]),
      );
    // Bands come in document order, and the second tile is the one with the empty title. Its band
    // is exactly 67, while longer titles may make theirs taller.
    expect(bands[1]).toEqual(['', 67]);
    for (const [, height] of bands) expect(height).toBeGreaterThanOrEqual(67);
  });

  it('draws a heading without styles in subtitle1 and subtitle2, keeping the gap and a line for an empty subtitle', async () => {
    const { page } = await app.open();
    await settled(page);
    const heading = top(page).getByRole('heading', { name: /Listen/ });
    const parts = await heading.evaluate((el) =>
      ['title', 'subtitle'].map((part) => {
        const p = el.querySelector(`[data-part=${part}]`)!;
        const s = getComputedStyle(p);
        const r = p.getBoundingClientRect();
        return {
          font: `${s.fontWeight} ${s.fontSize} ${s.fontFamily.split(',')[0]}`,
          top: r.top,
          bottom: r.bottom,
        };
      }),
    );
    expect(parts.map((p) => p.font)).toEqual(['300 16px Roboto', '300 14px Roboto']);
    expect(parts[1]!.top - parts[0]!.bottom).toBeCloseTo(10, 3);
    // More than the 14 px font size means that the empty subtitle still takes a line; without one
    // its box would collapse to 0.
    expect(parts[1]!.bottom - parts[1]!.top).toBeGreaterThan(14);

    // A heading opens nothing: a tile tapped after it is the only page pushed on the dashboard.
    await heading.click();
    await top(page).getByRole('button', { name: 'Tide Tables' }).click();
    // Waits for the push before the exact comparison below, where a page opened by the heading
    // would show up as an extra entry.
    await expect.poll(() => stack(page).then((s) => s.length)).toBeGreaterThan(1);
    expect(await stack(page)).toEqual([DASHBOARD, TIDE_TABLES]);
  });
});
