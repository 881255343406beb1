/**
 * The start screen drawn at build time: the app attaches to it without redrawing or moving
 * anything, a tap made before the app's script has arrived opens its screen, and the start works
 * offline after one visit.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SLOW_4G } from '../bench/coldLoad';
import { sharedTestApp } from './support/app';
import { phoneContext } from './support/browser';
import { precacheFilled } from './support/precacheFilled';
import { DASHBOARD, settled, TIDE_TABLES, top, topRoute, WITHOUT_INTERSTITIALS } from './screens/support';

const APP_SCRIPT = /\/_app\/index-[\w-]+\.js$/;

/** Holds the app's script back until `release` is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(APP_SCRIPT, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The app has attached: React has taken the prerendered tiles over as its own elements. */
const attached = (page: Page) =>
  page.waitForFunction(() => {
    const tile = document.querySelector('#root [role=list] button');
    return !!tile && Object.keys(tile).some((k) => k.startsWith('__reactFiber'));
  });

/** Every error the page reports, React's hydration errors among them. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    // The reporting and crash hosts of the test build do not exist.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

// Each element of the start screen: what it is, its attributes and text, and where it lies.
const DESCRIBE = `(el) => {
  const r = el.getBoundingClientRect();
  const attrs = [...el.attributes].map((a) => a.name + '=' + a.value).sort();
  const text = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('');
  return { tag: el.tagName, attrs, text, box: [r.x, r.y, r.width, r.height].map(Math.round), connected: el.isConnected };
}`;

describe('start screen drawn at build time', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  async function heldPage(): Promise<{ context: BrowserContext; page: Page; release: () => void }> {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    const release = await holdAppScript(page);
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number };
      w.shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(app.server.url + '/', { waitUntil: 'domcontentloaded' });
    return { context, page, release };
  }

  it('is what the app draws on attaching: the same elements, attributes, texts and places, no shift, no error', async () => {
    const { context, page, release } = await heldPage();
    try {
      const errors = errorsOf(page);
      await page.getByRole('button', { name: 'Tide Tables' }).waitFor();
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((i) => i.decode().catch(() => undefined)));
      });
      const before = await page.evaluate(`(() => {
        const els = [...document.querySelectorAll('#root *')];
        window.prerendered = els;
        return els.map(${DESCRIBE});
      })()`);
      expect((before as unknown[]).length).toBeGreaterThan(30);
      expect(await page.title()).toBe('Harbor Lights');
      // Nothing of the app has run: the markup came with the page.
      expect(await page.evaluate(() => Object.keys(document.querySelector('#root button')!).length)).toBe(0);

      release();
      await attached(page);
      await settled(page);
      const after = await page.evaluate(`window.prerendered.map(${DESCRIBE})`);
      expect(after).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
      expect(errors).toEqual([]);
      expect(await topRoute(page)).toBe(DASHBOARD);
      // Attached, the tiles are the app's own.
      await page.getByRole('button', { name: 'Tide Tables' }).click();
      await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    } finally {
      await context.close();
    }
  });

  it.each([
    {
      name: 'a tile opens its screen',
      tap: (page: Page) => page.getByRole('button', { name: 'Tide Tables' }).click(),
      shown: async (page: Page) => expect.poll(() => topRoute(page)).toBe(TIDE_TABLES),
    },
    {
      name: 'the drawer button opens the drawer',
      tap: (page: Page) => page.getByRole('button', { name: 'Open navigation menu' }).click(),
      shown: async (page: Page) =>
        expect
          .poll(() => page.getByRole('navigation').getByRole('button', { name: 'About' }).isVisible())
          .toBe(true),
    },
  ])('tapped before the app script has arrived, $name once it has', async ({ tap, shown }) => {
    const { context, page, release } = await heldPage();
    try {
      await tap(page);
      expect(await page.evaluate(() => Object.keys(document.querySelector('#root button')!).length)).toBe(0);
      release();
      await shown(page);
      // The screen opened once: back returns to the start screen.
      if ((await topRoute(page)) !== DASHBOARD) {
        await top(page).getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
        expect(await page.locator('.app-page').count()).toBe(1);
      }
    } finally {
      await context.close();
    }
  });

  it('at Slow 4G and a 4x slower CPU, a tile tapped 50 ms after the tiles show opens its screen', async () => {
    const context = await phoneContext(app.browser, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.server.url + '/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Tide Tables' }).waitFor();
      const scriptArrived = () =>
        page.evaluate(
          (pattern) => performance.getEntriesByType('resource').some((e) => new RegExp(pattern).test(e.name)),
          APP_SCRIPT.source,
        );
      await page.waitForTimeout(50);
      const early = !(await scriptArrived());
      await page.getByRole('button', { name: 'Tide Tables' }).click();
      await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe(TIDE_TABLES);
      // The tap came before the app's script had arrived, which is the case this test is about.
      expect(early).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('starts offline after one visit, attached to the same markup', async () => {
    const { context, page } = await app.open();
    await precacheFilled(page);
    await attached(page);
    await context.setOffline(true);
    const errors = errorsOf(page);
    await page.reload();
    await attached(page);
    expect(await page.locator('#root [role=list] button').count()).toBeGreaterThan(3);
    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    expect(errors.filter((e) => /hydrat|#418|#423|#425/i.test(e))).toEqual([]);
  });
});
