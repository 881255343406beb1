/**
 * A first visit of a page on a phone network: Chromium's "Slow 4G" preset and a 4x CPU
 * slow-down, empty cache, no service worker. Gives its first and largest contentful paints and
 * every script, style sheet and font whose request started before the largest paint.
 */
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/support/browser';

/** DevTools' "Slow 4G": 562.5 ms round trip, 1.6 Mbit/s down and 750 kbit/s up, at 90 %. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

export type Kind = 'script' | 'stylesheet' | 'font' | 'document';

export interface Loaded {
  /** Bytes as they came over the wire, without headers (brotli for text). */
  bytes: number;
  files: string[];
}

export interface ColdLoad {
  fcp: number;
  lcp: number;
  /** What was fetched before the largest paint, by kind. */
  beforeLcp: Record<Kind, Loaded>;
}

const kindOf = (url: string, initiator: string): Kind | undefined => {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'script';
  if (/\.css$/.test(path)) return 'stylesheet';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return initiator === 'navigation' ? 'document' : undefined;
};

export async function coldLoad(browser: Browser, url: string): Promise<ColdLoad> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const w = window as unknown as { lastLcp: number };
      w.lastLcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.lastLcp = e.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load' });
    // Late pictures and scripts: the largest paint is settled once the network is quiet.
    await page.waitForLoadState('networkidle');
    const seen = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: (window as unknown as { lastLcp: number }).lastLcp,
      entries: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => {
        const r = e as PerformanceResourceTiming;
        return { url: r.name, start: r.startTime, bytes: r.encodedBodySize, initiator: r.initiatorType };
      }),
    }));
    const beforeLcp: Record<Kind, Loaded> = {
      script: { bytes: 0, files: [] },
      stylesheet: { bytes: 0, files: [] },
      font: { bytes: 0, files: [] },
      document: { bytes: 0, files: [] },
    };
    for (const e of seen.entries) {
      const kind = kindOf(e.url, e.initiator);
      if (!kind || e.start >= seen.lcp) continue;
      beforeLcp[kind].bytes += e.bytes;
      beforeLcp[kind].files.push(new URL(e.url).pathname.replace(/^.*\//, ''));
    }
    return { fcp: seen.fcp, lcp: seen.lcp, beforeLcp };
  } finally {
    await context.close();
  }
}
