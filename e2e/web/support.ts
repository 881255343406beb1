/** Helpers of the web page browser tests. */
import type { Frame, Locator, Page } from 'playwright-core';

/** The page on top of the stack (covered pages are aria-hidden). */
export const top = (page: Page): Locator => page.locator('.app-page:not([aria-hidden])');
export const topRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Resolves once the frame's document has loaded and been drawn twice. A tap on a page of another
 * site that has loaded but not yet been drawn can reach the app's document instead of the page.
 */
export async function drawn(frame: Frame): Promise<void> {
  await frame.waitForLoadState('load');
  await frame.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Routes of the stack, bottom first. */
export const stack = (page: Page) =>
  page.locator('.app-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Records the addresses the app's URL launcher hands to other apps through a link of the app's
 * own document, instead of handing them out: a real hand-off of `tel:` and the like leaves a
 * headless tab ignoring later clicks.
 */
export async function recordHandOuts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { handedOut: string[] };
    w.handedOut = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel|sms|market):/i.test(this.href)) w.handedOut.push(this.href);
      else click.call(this);
    };
  });
}

export const handedOut = (page: Page) =>
  page.evaluate(() => (window as unknown as { handedOut: string[] }).handedOut);
