/**
 * The positions of a screen's tiles and controls, as the phone layout test compares them with the
 * recorded ones (e2e/layout/phoneLayout.json, written by e2e/layout/recordPhoneLayout.ts).
 */
import type { Page } from 'playwright-core';

export type Boxes = Record<string, [x: number, y: number, width: number, height: number]>;

/** The demo's screens measured, by name: the hash address opened and what must be on screen first. */
export const MEASURED = {
  dashboard: { path: '', ready: 'Harbor Bells' },
  player: { path: '#/audioplayer_1700000101_3fa9c2e1b7', ready: 'Play' },
  about: { path: '#/about', ready: "DEVELOPER'S PAGE (AD)" },
  website: { path: '#/website_1700000201_1e2d3c4b5a', ready: 'Back' },
} as const;

/**
 * Boxes of the top page's header, grid cells and cards, controls, slider, cover and banner, to
 * a hundredth of a pixel. Names are stable across changes of accessible names: the role, then
 * its index on the page.
 */
export function measureBoxes(page: Page): Promise<Boxes> {
  // Written as text: the test runner's transform would wrap named functions in a helper that the
  // page does not have.
  return page.evaluate(`(() => {
    const root = document.querySelector('.app-page:not([aria-hidden])');
    const out = {};
    const r2 = (n) => Math.round(n * 100) / 100;
    const each = (selector, name) =>
      root.querySelectorAll(selector).forEach((el, i) => {
        // Hidden controls (the closed search bar's) have no place to compare.
        if (!el.checkVisibility({ visibilityProperty: true })) return;
        const r = el.getBoundingClientRect();
        out[name + ' ' + i] = [r2(r.x), r2(r.y), r2(r.width), r2(r.height)];
      });
    each('header', 'header');
    each('header h1', 'title');
    each('header button', 'header button');
    each('main', 'body');
    each('[role=list] > *', 'cell');
    each('[role=list] > * button', 'card');
    each('main button', 'button');
    each('.MuiSlider-root', 'slider');
    each('[data-testid=artwork-area]', 'artwork');
    each('img[alt=Cover]', 'cover');
    each('[data-testid=elapsed], [data-testid=remaining]', 'time');
    each('aside', 'banner');
    return out;
  })()`);
}
