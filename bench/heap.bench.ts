/**
 * The page's JavaScript heap after opening and closing twenty player screens, against the heap
 * right after start, both after a full garbage collection; and against the heap once each player
 * has been open once, which sets the loading of the player's code apart from what every further
 * screen leaves behind (listeners, holders, subscriptions).
 */
import type { CDPSession, Page } from 'playwright-core';
import { dashboardRoute, players } from '../content/demo/catalogue';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { buildApp, serveCompressed } from './appBuild';
import { report } from './harness';

const SCREENS = 20;
const MB = 1024 * 1024;

const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');

async function onTop(page: Page, route: string) {
  await page.waitForFunction(
    (r) => document.querySelector('.app-page:not([aria-hidden])')?.getAttribute('data-route') === r,
    route,
  );
}

async function settledHeap(cdp: CDPSession, page: Page) {
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { used: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners };
}

async function main() {
  const app = buildApp();
  const server = await serveCompressed(app.dir);
  const browser = await launchBrowser({ args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
  try {
    const page = await (await phoneContext(browser)).newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(server.url + '/');
    await top(page).getByRole('button', { name: players[0].title, exact: true }).waitFor();
    const start = await settledHeap(cdp, page);
    // Once every player has been open, the player's code and its first-use caches are loaded.
    let warm = start;

    for (let i = 0; i < SCREENS; i++) {
      const player = players[i % players.length];
      await top(page).getByRole('button', { name: player!.title, exact: true }).click();
      // The gate may show an interstitial before the screen.
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await Promise.race([onTop(page, player!.route), ad.waitFor()]);
      if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close ad' }).click();
      await onTop(page, player!.route);
      await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await onTop(page, dashboardRoute);
      if (i === players.length - 1) warm = await settledHeap(cdp, page);
    }
    const after = await settledHeap(cdp, page);
    report({
      name: `JS heap after ${SCREENS} player screens opened and closed`,
      value: after.used / MB,
      unit: 'MB',
      against: { name: 'heap after start', value: start.used / MB },
      note:
        `goal within 10 %; DOM nodes ${start.nodes} -> ${after.nodes}, ` +
        `event listeners ${start.listeners} -> ${after.listeners}; ` +
        `${((warm.used - start.used) / MB).toFixed(2)} MB of it arrive with the first ${players.length} screens`,
    });
    report({
      name: `JS heap after ${SCREENS} player screens opened and closed`,
      value: after.used / MB,
      unit: 'MB',
      against: { name: `heap after the first ${players.length} (one of each player)`, value: warm.used / MB },
      note: `${((after.used - warm.used) / (SCREENS - players.length) / 1024).toFixed(0)} KB kept per further screen`,
    });
  } finally {
    await browser.close();
    await server.close();
    app.remove();
  }
}

await main();
