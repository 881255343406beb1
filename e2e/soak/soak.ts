/** What every soak scenario reports, and the page measurements they share. */
import type { Page } from 'playwright-core';

export interface Outcome {
  scenario: string;
  tried: number;
  held: number;
  /** JS heap of the page in MB after a collection, before the first trial and after the last. */
  heapBefore: number;
  heapAfter: number;
  /** What did not hold, in a few words; empty when everything held. */
  lost: string[];
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The page's used JS heap in MB, measured after a full collection. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1024 / 1024;
  } finally {
    await cdp.detach();
  }
}

/** A scenario's outcome before its first trial, with the page's heap as it starts. */
export async function startOutcome(scenario: string, page: Page): Promise<Outcome> {
  return { scenario, tried: 0, held: 0, heapBefore: await heapMb(page), heapAfter: 0, lost: [] };
}

/** A deterministic pseudo-random sequence, so a failing soak run can be repeated step for step. */
export function randomFrom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const topPage = (page: Page) => page.locator('.app-page:not([aria-hidden])');
export const topRoute = (page: Page) => topPage(page).getAttribute('data-route');

/** Emulates the app going to the background and coming back (the browser's own tabs cannot). */
export async function backgroundAndBack(page: Page): Promise<void> {
  for (const hidden of [true, false]) {
    await page.evaluate((h) => {
      Object.defineProperty(document, 'visibilityState', {
        value: h ? 'hidden' : 'visible',
        configurable: true,
      });
      Object.defineProperty(document, 'hidden', { value: h, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}
