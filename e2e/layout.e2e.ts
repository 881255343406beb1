/**
 * The app at a phone's, a tablet's and a laptop's window size: phones keep the layout they had to
 * the pixel; wider windows show the app as a centred column with the screen's background around
 * it, the player's cover stays square, and nothing sticks out of the window.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedTestApp } from './support/app';
import { ROOT } from './support/build';
import { MEASURED, measureBoxes, type Boxes } from './layout/phoneLayout';
import { animationsDone, bannerShown, settled, top, WITHOUT_INTERSTITIALS } from './screens/support';

const COLUMN = 600;
const recorded = JSON.parse(readFileSync(join(ROOT, 'e2e/layout/phoneLayout.json'), 'utf8')) as Record<
  keyof typeof MEASURED,
  Boxes
>;
type Screen = keyof typeof MEASURED;
const SCREENS = Object.keys(MEASURED) as Screen[];

/** Opens a screen at a window size and waits until its pictures and banner are in. */
async function openAt(app: ReturnType<typeof sharedTestApp>, screen: Screen, width: number, height: number) {
  const { path, ready } = MEASURED[screen];
  const { page } = await app.open(path, { viewport: { width, height } });
  await top(page).getByRole('button', { name: ready, exact: true }).first().waitFor();
  if (screen === 'player') await top(page).getByRole('img', { name: 'Cover' }).waitFor();
  await settled(page);
  await bannerShown(page);
  await animationsDone(page); // the cover's fade
  return page;
}

/** The boxes of the top page's column, background, header, body, banner and of whatever sticks out sideways. */
function frameParts(page: Page) {
  return page.evaluate(`(() => {
    const root = document.querySelector('.app-page:not([aria-hidden])');
    const box = (el) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const width = innerWidth;
    const outside = [...root.querySelectorAll('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > width + 0.5) && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      })
      .map((el) => el.tagName + (el.getAttribute('aria-label') ? ' ' + el.getAttribute('aria-label') : ''));
    return {
      column: box(root.querySelector('[data-part=column]')),
      background: box(root.querySelector('.screen-frame')),
      header: box(root.querySelector('header')),
      body: box(root.querySelector('main')),
      banner: box(root.querySelector('aside')),
      outside,
      pageWidth: document.scrollingElement.scrollWidth,
    };
  })()`) as Promise<{
    column: Box;
    background: Box;
    header: Box;
    body: Box;
    banner: Box | null;
    outside: string[];
    pageWidth: number;
  }>;
}
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

describe('window sizes', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  // To the pixel: within half a pixel of the recorded place. A text button's width moves by
  // fractions of a pixel with the faces it is drawn in (262.25 px became 262.7 px once the text
  // faces were cut to the glyphs the app draws).
  const toThePixel = (boxes: Record<string, number[]>) =>
    Object.fromEntries(Object.entries(boxes).map(([k, v]) => [k, v.map((n) => expect.closeTo(n, 0))]));
  it.each(SCREENS)('keeps the phone layout of the %s at 360 x 780 to the pixel', async (screen) => {
    const page = await openAt(app, screen, 360, 780);
    expect(await measureBoxes(page)).toEqual(toThePixel(recorded[screen]));
  });

  const sizes = [
    { size: 'a phone', width: 360, height: 780, column: 360 },
    { size: 'a tablet', width: 768, height: 1024, column: COLUMN },
    { size: 'a laptop', width: 1280, height: 800, column: COLUMN },
  ];
  describe.each(sizes)('at $width x $height ($size)', ({ width, height, column }) => {
    it.each(SCREENS)('draws the %s in a centred column, nothing outside the window', async (screen) => {
      const page = await openAt(app, screen, width, height);
      const parts = await frameParts(page);
      expect(parts.background).toEqual({ x: 0, y: 0, width, height });
      expect(parts.column).toEqual({ x: (width - column) / 2, y: 0, width: column, height });
      for (const part of [parts.header, parts.body, parts.banner]) {
        if (!part) continue;
        expect(part.x).toBeCloseTo(parts.column.x, 3);
        expect(part.width).toBeCloseTo(column, 3);
      }
      expect(parts.outside).toEqual([]);
      expect(parts.pageWidth).toBe(width);
    });

    it('lays the dashboard tiles across the column at half their width', async () => {
      const page = await openAt(app, 'dashboard', width, height);
      const cells = await top(page)
        .getByRole('list')
        .evaluate((list) => [...list.children].map((c) => c.getBoundingClientRect().toJSON()));
      const tiles = cells.filter((c) => c.width > column / 2);
      expect(tiles).toHaveLength(6);
      for (const tile of tiles)
        expect(tile).toMatchObject({ x: (width - column) / 2, width: column, height: column / 2 });
    });

    it("shows the player's cover whole: a square inside its area, as wide as the column allows", async () => {
      const page = await openAt(app, 'player', width, height);
      const { cover, area, natural } = await top(page).evaluate((root) => {
        const img = root.querySelector<HTMLImageElement>('img[alt=Cover]')!;
        return {
          cover: img.getBoundingClientRect().toJSON(),
          area: root.querySelector('[data-testid=artwork-area]')!.getBoundingClientRect().toJSON(),
          natural: img.naturalWidth / img.naturalHeight,
        };
      });
      // The picture is square and drawn in a square: covering it crops nothing.
      expect(natural).toBe(1);
      expect(cover.width).toBeCloseTo(cover.height, 3);
      const side = Math.min(column / 1.3, area.width - 96, area.height - 96);
      expect(cover.width).toBeCloseTo(side, 1);
      // Centred in the area.
      expect(cover.x + cover.width / 2).toBeCloseTo(area.x + area.width / 2, 1);
      expect(cover.y + cover.height / 2).toBeCloseTo(area.y + area.height / 2, 1);
    });
  });

  it('keeps the player controls within a thumb reach on a laptop, not spread over the window', async () => {
    const page = await openAt(app, 'player', 1280, 800);
    const boxes = await Promise.all(
      ['Repeat', 'Track list'].map((name) =>
        top(page)
          .getByRole('button', { name, exact: true })
          .evaluate((el) => el.getBoundingClientRect().toJSON()),
      ),
    );
    const left = (1280 - COLUMN) / 2;
    expect(boxes[0].x).toBeCloseTo(left + 12, 1);
    expect(boxes[1].x + boxes[1].width).toBeCloseTo(left + COLUMN - 12, 1);
  });
});
