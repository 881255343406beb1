/*
 * Runs the app in a browser against fake reporting servers and checks which pings it sends at
 * start, on return from the background and after 30 minutes, and how it copes with answers that
 * are malformed, endless, missing or redirected. The app's requests reach the fakes through a host
 * map, and each fake records its hits. Every browser test opens a fresh context; afterwards the
 * main server's hits are cleared and its normal answer restored. Console lines and page texts pile
 * up over the whole run, because the final test searches them and so must come last.
 */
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
const JSON_ANSWER = () => ({ contentType: 'application/json', body: '{}' });
/**
 * Parameters are kept as a list of pairs because their order is tested. The first pair with the
 * key counts; a missing key gives undefined.
 */
const param = (h: ReportingHit, k: string) => h.params.find(([key]) => key === k)?.[1];

/** Hides and shows the page as a switch to another app and back would. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // Own properties on `document` shadow the browser's getters. They must be configurable, or the
  // second call, with the opposite value, would throw. Shadowing fires no event, so
  // `visibilitychange` is dispatched by hand, after both values are in place.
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
  /** Another host, where a redirect of the reporting service points. */
  let elsewhere: FakeReportingServer;
  let context: BrowserContext | undefined;
  // Never cleared between tests. A test that must see only its own lines notes the length first
  // and searches from there.
  const consoleLines: string[] = [];
  const pageTexts: string[] = [];

  /** A fresh app, with every console line from its very start. */
  async function open(before?: (page: Page) => Promise<void>): Promise<Page> {
    context = await phoneContext(app.browser, { ignoreHTTPSErrors: true });
    const page = await context.newPage();
    page.on('console', (m) => consoleLines.push(m.text()));
    // Runs before navigation, so a fake clock installed here is in place before the app sets its
    // first timer.
    await before?.(page);
    await page.goto(app.server.url + '/');
    return page;
  }

  beforeAll(async () => {
    reporting = await startFakeReportingServer();
    elsewhere = await startFakeReportingServer('elsewhere.test');
    // The host map needs the ports of both fakes, so they have to be listening before the app is
    // started.
    app = await startTestApp({
      launch: { hostMap: { 'reporting.test': reporting.port, 'elsewhere.test': elsewhere.port } },
    });
  });
  afterEach(async () => {
    if (context) {
      // The HTML must be collected before the context closes, since its pages cannot be read
      // afterwards.
      for (const p of context.pages())
        pageTexts.push(await p.evaluate(() => document.documentElement.outerHTML));
      await context.close();
    }
    context = undefined;
    // Emptied in place, so the server's own list is cleared and the next test does not take an old
    // ping for its own.
    reporting.hits.length = 0;
    reporting.answer = JSON_ANSWER;
  });
  afterAll(async () => {
    await app?.close();
    await reporting?.close();
    await elsewhere?.close();
  });

  it('sends the first ping at start, with its parameters in order', async () => {
    const startedAt = Date.now();
    const page = await open();
    const ping = await reporting.waitFor(isPing);
    expect(ping.params.map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // The start ping has l=1 and f=0. The tests below expect l=0 with f=1 on return from the
    // background, and 0 for both on the timed ping.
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
    await setHidden(page, false);
    const resumed = await reporting.waitFor((h) => isPing(h) && param(h, 'f') === '1');
    expect([param(resumed, 'l'), param(resumed, 'f')]).toEqual(['0', '1']);
    // A ping on hiding would have been sent before the one on returning.
    expect(reporting.hits.filter(isPing).map((h) => param(h, 'f'))).toEqual(['0', '1']);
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

  it('abandons an endless ping answer at its cap, closing the connection, and the app stays usable', async () => {
    let sent = 0;
    reporting.answer = () => ({
      write: (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        // Writes until the socket's buffer is full, then waits for `drain`, which keeps memory
        // bounded and lets other events run. The loop ends only when the client has closed the
        // connection. One chunk is 64 KiB, so the second already goes past the cap.
        const more = () => {
          while (!res.destroyed) {
            sent += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
        };
        more();
      },
    });
    const from = consoleLines.length;
    const page = await open();
    const ping = await reporting.waitFor(isPing);
    await expect.poll(() => ping.abandoned, { timeout: 10000 }).toBe(true);
    // The cap is 64 KiB; what the sockets and the browser buffer at loopback speed before the
    // cut comes on top of it (about 14 MB here), against gigabytes read without a cap.
    expect(sent).toBeLessThan(64 * 1024 * 1024);
    await expect
      .poll(() => consoleLines.slice(from).some((l) => l.includes('larger than its cap')))
      .toBe(true);
    await expect.poll(() => page.locator('.app-page').first().getAttribute('data-route')).toBe(DASHBOARD);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect
      .poll(() => page.getByRole('navigation', { name: 'Navigation menu' }).getByText('About').isVisible())
      .toBe(true);
  });

  it('gives up a ping that never answers at its deadline and still sends the next one 30 minutes later', async () => {
    // Nothing is written and the response is never ended, so the request stays open until the app
    // gives it up.
    reporting.answer = () => ({ write: () => undefined });
    const from = consoleLines.length;
    const page = await open((p) => p.clock.install());
    const first = await reporting.waitFor(isPing);
    await page.clock.fastForward(30_000);
    await expect.poll(() => first.abandoned).toBe(true);
    await expect
      .poll(() => consoleLines.slice(from).some((l) => l.includes('within its deadline')))
      .toBe(true);
    // Set before the clock moves on, so the next ping meets a normal answer.
    reporting.answer = JSON_ANSWER;
    await page.clock.fastForward(30 * 60_000);
    // The first ping is still in the list of hits and matches `isPing` too, so it is excluded by
    // identity.
    const next = await reporting.waitFor((h) => isPing(h) && h !== first);
    expect([param(next, 'l'), param(next, 'f')]).toEqual(['0', '0']);
  });

  it('sends nothing to another host that a ping is redirected to', async () => {
    elsewhere.answer = () => ({ contentType: 'application/json', body: '{"isEnabled": false}' });
    // The target repeats the path and query of the ping, so a followed redirect would deliver
    // every parameter to the other host and show up in its hits.
    reporting.answer = (hit) => ({
      status: 302,
      headers: { Location: `https://elsewhere.test${hit.path}${new URL(hit.url).search}` },
      body: '',
    });
    const from = consoleLines.length;
    await open();
    await reporting.waitFor(isPing);
    // A fetch that fails rejects with a TypeError. Waiting for that line first means the ping is
    // over, so the empty list below is not just a look taken too early.
    await expect.poll(() => consoleLines.slice(from).some((l) => l.startsWith('TypeError'))).toBe(true);
    expect(elsewhere.hits).toEqual([]);
  });

  it('never writes the signing key or the crash-reporting key to the console or the screen', () => {
    // Without these two checks the loop would pass on empty lists. The texts come from the tests
    // above, so this one fails when run alone.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(pageTexts.length).toBeGreaterThan(0);
    for (const text of [...consoleLines, ...pageTexts]) {
      expect(text).not.toContain(SIGNING_KEY);
      expect(text).not.toContain(TEST_DSN_KEY);
    }
  });
});
