/**
 * Hostile remote pages on the demo's web page screens: a page that loads the app inside itself,
 * ones that add history entries by script (at load, on every step back, 200 at once, which pushes
 * the app's own entries out of the tab's history), and a plain chain of links. After each, the
 * system back (and, for the pushing pages, the header's back arrow) must leave the screen for the
 * dashboard within a bounded number of presses, with the tab on the app's own entry.
 */
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import demo from '../../content/demo/config';
import { phoneContext } from '../support/browser';
import { selfSignedCertificate } from '../support/fakeReportingServer';
import { heapMb, startOutcome, sleep, topPage, topRoute, type Outcome } from './soak';

const websites = demo.screens.flatMap(({ config, tiles }) =>
  config.kind === 'website' && !config.isLocalPage
    ? Object.values(tiles).flatMap((t) =>
        t.kind === 'tile' ? [{ title: t.title, url: config.pageSource }] : [],
      )
    : [],
);
export const WEBSITE_HOSTS = [...new Set(websites.map((w) => new URL(w.url).hostname))];

const PAGES = {
  'loads the app in itself': `<script>location = (location.ancestorOrigins[0] || '') + '/';</script>`,
  'floods history': `<script>
    for (let i = 0; i < 20; i++) history.pushState({ i }, '', '#flood' + i);
    addEventListener('popstate', () => history.pushState({ again: true }, '', '#again'));
  </script><p>flood</p>`,
  'pushes at load': `<script>for (let i = 1; i <= 20; i++) history.pushState({ i }, '', '#p' + i);</script><p>pushed</p>`,
  'answers every back': `<script>
    history.pushState({}, '', '#p1');
    addEventListener('popstate', () => history.pushState({}, '', '#again'));
  </script><p>again</p>`,
  'pushes 200 at once': `<script>for (let i = 1; i <= 200; i++) history.pushState({ i }, '', '#p' + i);</script><p>200</p>`,
  'a chain of links': `<script>
    const n = Number(new URLSearchParams(location.search).get('n') || 0);
    if (n < 3) setTimeout(() => { location.href = location.pathname + '?n=' + (n + 1); }, 150);
  </script><p>chain</p>`,
} as const;
type Hostile = keyof typeof PAGES;
/** The pages whose entries a back press cannot see, left by the header's back arrow as well. */
const PUSHING: readonly Hostile[] = [
  'floods history',
  'pushes at load',
  'answers every back',
  'pushes 200 at once',
];
type Back = 'system back' | 'header arrow';

/** Presses that must be enough to leave a screen whatever its page did: its own entries plus one. */
const MAX_BACKS = 12;

export interface WebPageSoak {
  hostMap: Record<string, number>;
  run(browser: Browser, appUrl: string, rounds: number): Promise<Outcome>;
  close(): Promise<void>;
}

export async function webPageSoak(): Promise<WebPageSoak> {
  let mode: Hostile = 'a chain of links';
  const server = createServer(selfSignedCertificate(WEBSITE_HOSTS[0] ?? 'example.com'), (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html>${PAGES[mode]}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    hostMap: Object.fromEntries(WEBSITE_HOSTS.map((h) => [h, port])),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
    async run(browser, appUrl, rounds) {
      const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await page.goto(appUrl + '/');
      const dashboard = demo.startRoute;
      await topPage(page).getByRole('button', { name: websites[0]!.title, exact: true }).waitFor();
      const outcome = await startOutcome('hostile web pages', page);
      const failed = new Map<string, number>();
      for (let round = 0; round < rounds; round++) {
        for (const hostile of Object.keys(PAGES) as Hostile[]) {
          const backs: Back[] = PUSHING.includes(hostile) ? ['system back', 'header arrow'] : ['system back'];
          for (const back of backs) {
            for (const site of websites) {
              mode = hostile;
              outcome.tried++;
              const ok = await leaves(page, site.title, dashboard, back);
              if (ok) outcome.held++;
              else {
                const what = back === 'system back' ? hostile : `${hostile} (${back})`;
                failed.set(what, (failed.get(what) ?? 0) + 1);
                await page.goto(appUrl + '/');
              }
            }
          }
        }
      }
      outcome.heapAfter = await heapMb(page);
      for (const [hostile, n] of failed) outcome.lost.push(`${hostile}: trapped ${n}`);
      await context.close();
      return outcome;
    },
  };
}

/**
 * Opens the screen, lets its page act, and presses back until the dashboard is on top again,
 * with the tab on the app's own entry of it.
 */
async function leaves(page: Page, title: string, dashboard: string, back: Back): Promise<boolean> {
  const onDashboard = async () =>
    (await topRoute(page)) === dashboard &&
    (await page.locator('.app-page').count()) === 1 &&
    (await page.evaluate(() => (history.state as { navDepth?: unknown } | null)?.navDepth)) === 0;
  try {
    await topPage(page).getByRole('button', { name: title, exact: true }).click({ timeout: 5000 });
    for (let i = 0; i < 60 && (await topRoute(page)) === dashboard; i++) await sleep(50);
    await sleep(1500);
    for (let backs = 0; backs < MAX_BACKS; backs++) {
      if (await onDashboard()) return true;
      if (back === 'system back')
        await page.goBack({ waitUntil: 'commit', timeout: 5000 }).catch(() => undefined);
      else
        await topPage(page)
          .getByRole('button', { name: 'Back', exact: true })
          .click({ timeout: 1000 })
          .catch(() => undefined);
      await sleep(400);
    }
    return await onDashboard();
  } catch {
    return false;
  }
}
