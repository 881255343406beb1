/** Helpers of the navigation screens' browser tests. */
import type { Locator, Page } from 'playwright-core';

export const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
export const TIDE_TABLES = '/website_1700000201_1e2d3c4b5a';

/** The page on top of the stack (covered pages are aria-hidden). */
export const top = (page: Page): Locator => page.locator('.app-page:not([aria-hidden])');
export const topRoute = (page: Page) => top(page).getAttribute('data-route');
/** Routes of the stack, bottom first. */
export const stack = (page: Page) =>
  page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * Waits until every font face and image of the page is in and the layout has caught up with
 * them, so that sizes and pictures are final.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(async () => {
    await Promise.all([...document.fonts].map((face) => face.load().catch(() => undefined)));
    await document.fonts.ready;
    await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  });
}

/**
 * Waits until every animation and transition of the page that has an end has ended. Two frames
 * first, so that a style changed just before has started its transition.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Waits until the top page's banner, where it has a banner area, shows its picture. */
export async function bannerShown(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const area = document.querySelector('.app-page:not([aria-hidden]) aside[aria-label=Advertisement]');
      const image = area?.querySelector('img');
      return !area || (!!image && image.complete && image.naturalWidth > 0);
    },
    undefined,
    { timeout: 10000 },
  );
}

/** Waits until the player's track list has grown to its full height (its animation runs per frame). */
export async function trackListOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const list = document.querySelector('.app-page:not([aria-hidden]) [data-testid=track-list-panel] ul');
    return !!list && new DOMMatrix(getComputedStyle(list).transform).f === 0;
  });
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A one-finger drag through the DevTools protocol (the context has touch): `from` to `to` in
 * `steps` moves. Resolves with a function that lifts the finger.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  steps = 12,
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });
  await send('touchStart', [from]);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', [
      { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
    ]);
  }
  return async () => {
    await send('touchEnd', []);
    await cdp.detach();
  };
}

/**
 * Build settings without interstitial units: an interstitial that happens to be loaded would take
 * over the first navigation of a test. The flows with an interstitial are tested on their own.
 */
export const WITHOUT_INTERSTITIALS = { APP_AD_INTERSTITIAL_UNITS: '' };

/** Reloads the page and resolves once an interstitial has loaded, so the next navigation shows it. */
export async function reloadWithInterstitialReady(page: Page): Promise<void> {
  const loaded = page.waitForEvent('console', {
    predicate: (m) => /interstitial .* loaded/.test(m.text()),
    timeout: 10000,
  });
  await page.reload();
  await loaded;
}

/**
 * Opens the search bar from the top page's header: its own Search button, or the overflow menu's
 * Search row where the header has four actions or more (the demo's players).
 */
export async function tapSearch(page: Page): Promise<void> {
  const header = top(page).locator('header');
  await header
    .getByRole('button', { name: /^(Search|More options)$/ })
    .first()
    .waitFor();
  if (await header.getByRole('button', { name: 'Search' }).count()) {
    await header.getByRole('button', { name: 'Search' }).click();
  } else {
    await header.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menuitem', { name: 'Search' }).click();
  }
}
