import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { TEST_DSN_KEY } from './support/build';
import {
  startFakeReportingServer,
  type FakeReportingServer,
  type ReportingHit,
} from './support/fakeReportingServer';

// The default build settings of the test build.
const APP_KEY = '00000000-0000-4000-8000-000000000000';
const SIGNING_KEY = 'devkey01';
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';

const isPing = (h: ReportingHit) => h.path === '/v3/ping/';
const param = (h: ReportingHit, k: string) => h.params.find(([key]) => key === k)?.[1];

/** Hides and shows the page as a switch to another app and back would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describe('usage reporting', () => {
  let app: TestApp;
  let reporting: FakeReportingServer;
  let context: BrowserContext | undefined;
  const consoleLines: string[] = [];
  const pageTexts: string[] = [];

  /** A fresh app, with every console line from its very start. */
  async function open(): Promise<Page> {
    context = await phoneContext(app.browser, { ignoreHTTPSErrors: true });
    const page = await context.newPage();
    page.on('console', (m) => consoleLines.push(m.text()));
    await page.goto(app.server.url + '/');
    return page;
  }

  beforeAll(async () => {
    reporting = await startFakeReportingServer();
    app = await startTestApp({ launch: { hostMap: { 'reporting.test': reporting.port } } });
  });
  afterEach(async () => {
    if (context) {
      for (const p of context.pages())
        pageTexts.push(await p.evaluate(() => document.documentElement.outerHTML));
      await context.close();
    }
    context = undefined;
    reporting.hits.length = 0;
  });
  afterAll(async () => {
    await app?.close();
    await reporting?.close();
  });

  it('sends the first ping at start, with its parameters in order', async () => {
    const startedAt = Date.now();
    const page = await open();
    const ping = await reporting.waitFor(isPing);
    expect(ping.params.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping.params.slice(0, 4)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
    ]);
    expect(Number(param(ping, '_cb'))).toBeGreaterThanOrEqual(startedAt - 1000);
    expect(Number(param(ping, '_cb'))).toBeLessThanOrEqual(Date.now());
    await expect.poll(() => consoleLines.some((l) => l === `Ping url -> ${ping.url}`)).toBe(true);
    // The app starts and its answer is logged.
    await expect.poll(() => page.locator('.app-page').first().getAttribute('data-route')).toBe(DASHBOARD);
    await expect.poll(() => consoleLines.includes('{}')).toBe(true);
  });

  it('pings with "f"=1 when the app returns from the background, and only then', async () => {
    const page = await open();
    await reporting.waitFor(isPing);
    await setHidden(page, true);
    await page.waitForTimeout(300);
    expect(reporting.hits.filter(isPing)).toHaveLength(1);
    await setHidden(page, false);
    const resumed = await reporting.waitFor((h) => isPing(h) && param(h, 'f') === '1');
    expect([param(resumed, 'l'), param(resumed, 'f')]).toEqual(['0', '1']);
    expect(reporting.hits.filter(isPing)).toHaveLength(2);
  });

  it('keeps going after an answer that is not JSON', async () => {
    reporting.answer = () => ({
      status: 502,
      contentType: 'text/html',
      body: '<html><body>Bad gateway</body></html>',
    });
    try {
      const page = await open();
      await reporting.waitFor(isPing);
      await expect.poll(() => consoleLines.some((l) => l.startsWith('SyntaxError'))).toBe(true);
      await expect.poll(() => page.locator('.app-page').first().getAttribute('data-route')).toBe(DASHBOARD);
    } finally {
      reporting.answer = () => ({ contentType: 'application/json', body: '{}' });
    }
  });

  it('never writes the signing key or the crash-reporting key to the console or the screen', () => {
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(pageTexts.length).toBeGreaterThan(0);
    for (const text of [...consoleLines, ...pageTexts]) {
      expect(text).not.toContain(SIGNING_KEY);
      expect(text).not.toContain(TEST_DSN_KEY);
    }
  });
});
