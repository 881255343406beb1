/**
 * Hostile pages in the web page screen, in Debian's Chromium: a remote page that sends its frame
 * to the app's own address gets the packaged error page, never a second app, and a page that
 * floods the history or answers every step back with a new entry cannot keep back requests
 * from closing the screen.
 */
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRAMING_TRAP, RESTLESS, TRAP_HOST } from '../fixtures/content/webpages/config';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { NO_ADS_ENV, ROOT } from './support/build';
import { selfSignedCertificate } from './support/fakeReportingServer';
import { drawn, top, topRoute } from './web/support';

const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';

/**
 * How the trap page sends its frame to the app: while it loads, once it has loaded, or on a tap;
 * or it frames the app's address itself (`framing`: the app's origin is the view's, or `?app=`).
 */
type Trigger = 'parsing' | 'loaded' | 'tap' | 'framing' | Pusher;

/** Cross-origin pages that add history entries by script, out of the app's sight. */
const PUSHERS = {
  'pushes 20 entries at load': `<script>for (let i = 1; i <= 20; i++) history.pushState({ i }, '', '#p' + i);</script>`,
  'answers every step back with an entry': `<script>
    history.pushState({}, '', '#p1');
    addEventListener('popstate', () => history.pushState({}, '', '#again'));
  </script>`,
  'pushes 200 entries at load': `<script>for (let i = 1; i <= 200; i++) history.pushState({ i }, '', '#p' + i);</script>`,
} as const;
type Pusher = keyof typeof PUSHERS;
/** The hash each pusher leaves its page at once it is done. */
const PUSHED: Record<Pusher, string> = {
  'pushes 20 entries at load': '#p20',
  'answers every step back with an entry': '#p1',
  'pushes 200 entries at load': '#p200',
};
/** Counts the page's step backs, which may leave its address as it was. */
const COUNT_POPS = `<script>addEventListener('popstate', () => (window.pops = (window.pops || 0) + 1));</script>`;

const SEND_TO_APP = 'location = location.ancestorOrigins[0] + "/"';
const TRAP_PAGES: Record<Trigger, string> = {
  parsing: `<script>${SEND_TO_APP}</script>`,
  loaded: `<script>addEventListener('load', () => setTimeout(() => { ${SEND_TO_APP} }, 0))</script>`,
  tap: `<button onclick='${SEND_TO_APP}'>Open the app here</button>`,
  framing: `<iframe title="Framed app"></iframe><script>
    document.querySelector('iframe').src =
      (location.ancestorOrigins[0] || new URLSearchParams(location.search).get('app')) + '/';
  </script>`,
  ...Object.fromEntries(Object.entries(PUSHERS).map(([k, v]) => [k, COUNT_POPS + v])),
} as Record<Trigger, string>;

interface TrapServer {
  port: number;
  trigger: Trigger;
  /** Requests for the page so far. */
  hits: number;
  close(): Promise<void>;
}

async function startTrapServer(): Promise<TrapServer> {
  const state: TrapServer = { port: 0, trigger: 'parsing', hits: 0, close: async () => undefined };
  const server = createServer(selfSignedCertificate(TRAP_HOST), (_req, res) => {
    state.hits++;
    res
      .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      .end(
        `<!doctype html><html><head><meta charset="utf-8"><title>Trap</title></head><body><h1>Trap page</h1>${TRAP_PAGES[state.trigger]}</body></html>`,
      );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  state.port = (server.address() as AddressInfo).port;
  state.close = () =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return state;
}

/**
 * Counts, in the app's top window, the documents of the app's origin inside a frame that
 * attached an app page or drew an audio element: a second app starting. (The start screen is in
 * the page's markup; only an app that attached to it is one.)
 */
function recordFramedApps(): void {
  if (window === window.top) return;
  let host: { framedApps?: number };
  try {
    if (window.top!.location.origin !== location.origin) return;
    host = window.top as unknown as { framedApps?: number };
  } catch {
    return; // a cross-origin frame
  }
  let counted = false;
  new MutationObserver(() => {
    const root = document.getElementById('root');
    const attached = !!root && Object.keys(root).some((k) => k.startsWith('__reactContainer'));
    const app =
      (attached && document.querySelector('.app-page')) ||
      document.querySelector('audio, [data-audio-engine]');
    if (counted || !app) return;
    counted = true;
    host.framedApps = (host.framedApps ?? 0) + 1;
  }).observe(document, { childList: true, subtree: true });
}

const framedApps = (page: Page) =>
  page.evaluate(() => (window as unknown as { framedApps?: number }).framedApps ?? 0);

async function view(page: Page): Promise<Frame> {
  const handle = await top(page).locator('iframe').elementHandle({ timeout: 5000 });
  return (await handle!.contentFrame())!;
}
const viewUrl = async (page: Page) => (await view(page)).url();
const historyKey = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { navigation: { currentEntry: { key: string } } }).navigation.currentEntry.key,
  );

const headerBack = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();
const systemBack = (page: Page) => page.evaluate(() => history.back());

/** Before a back request: answers a check of whether the request has been taken. */
type Taken = (page: Page) => Promise<() => Promise<boolean>>;

/** Taken once the view's page or the screen changed. */
const changed: Taken = async (page) => {
  const before = await where(page);
  return async () => (await where(page)) !== before;
};

/** Makes back requests until the dashboard is on top again, at most `most`; answers how many it took. */
async function backUntilClosed(
  page: Page,
  back: (page: Page) => Promise<unknown>,
  most: number,
  taken = changed,
) {
  for (let n = 1; n <= most; n++) {
    const isTaken = await taken(page);
    await back(page);
    await expect.poll(isTaken).toBe(true);
    if ((await topRoute(page)) === DASHBOARD) return n;
  }
  return Infinity;
}

/** The top route and the address of its view's document, if it has one. */
async function where(page: Page): Promise<string> {
  const route = await topRoute(page);
  const frame = await top(page).locator('iframe').count();
  return frame ? `${route} ${await viewUrl(page)}` : `${route}`;
}

/**
 * What a document of the app's address inside the trap page came to: its first paint cleared
 * (`root` 0), or an app attached and drawn (`pages`), and the usage pings sent from frames meanwhile.
 */
async function framedAppOutcome(frame: Frame, pings: () => number) {
  await drawn(frame);
  // The start screen is in the page's markup; only an app that attached to it draws pages.
  const drew = () =>
    frame.evaluate(() => {
      const root = document.getElementById('root');
      const attached = !!root && Object.keys(root).some((k) => k.startsWith('__reactContainer'));
      return {
        root: root?.childElementCount ?? -1,
        pages: attached ? document.querySelectorAll('.app-page').length : 0,
      };
    });
  await expect.poll(async () => ((d) => d.root === 0 || d.pages > 0)(await drew())).toBe(true);
  return { ...(await drew()), pings: pings() };
}

describe('hostile pages', () => {
  let app: TestApp;
  let trap: TrapServer;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    trap = await startTrapServer();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/webpages'),
      env: NO_ADS_ENV,
      launch: { hostMap: { [TRAP_HOST]: trap.port } },
    });
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await app?.close();
    await trap?.close();
  });

  /** `route` opened by deep link above the dashboard; `dashboardKey` is the dashboard's entry. */
  async function openAbove(route: string) {
    const context = await phoneContext(app.browser, { ignoreHTTPSErrors: true });
    contexts.push(context);
    await context.addInitScript(recordFramedApps);
    const page = await context.newPage();
    await page.goto(`${app.server.url}/#${route}`);
    await expect.poll(() => topRoute(page)).toBe(route);
    const dashboardKey = await page.evaluate(() => {
      const nav = (
        window as unknown as { navigation: { currentEntry: { index: number }; entries(): { key: string }[] } }
      ).navigation;
      return nav.entries()[nav.currentEntry.index - 1]!.key;
    });
    return { page, dashboardKey };
  }

  // The error page names the failed address, here the app's own, after a "#".
  const errorPage = () =>
    `${app.server.url}/assets/error_page.html#${encodeURIComponent(`${app.server.url}/`)}`;

  it.each([
    { trigger: 'parsing' as const, back: 'header arrow', step: headerBack },
    { trigger: 'parsing' as const, back: 'system back', step: systemBack },
    { trigger: 'loaded' as const, back: 'header arrow', step: headerBack },
    { trigger: 'loaded' as const, back: 'system back', step: systemBack },
  ])(
    'a page that loads the app in its frame $trigger gets the error page, no second app, and $back closes the screen',
    async ({ trigger, step }) => {
      trap.trigger = trigger;
      const { page, dashboardKey } = await openAbove(FRAMING_TRAP);
      await expect.poll(() => viewUrl(page), { timeout: 10000 }).toBe(errorPage());
      const shown = await view(page);
      await shown.getByRole('heading', { name: "This page can't be shown right now" }).waitFor();
      // Loading the app's address again would only bring this page back.
      expect(await shown.getByRole('button', { name: 'Try again' }).count()).toBe(0);
      expect(await framedApps(page)).toBe(0);

      // The page that sent its frame away once it had loaded does it again when stepped back to.
      // Taken: the screen closed, or the page was stepped back to and has sent its frame away again.
      const taken: Taken = async (page) => {
        const hits = trap.hits;
        return async () => {
          const now = await where(page);
          return now === DASHBOARD || (trap.hits > hits && now.endsWith(errorPage()));
        };
      };
      expect(await backUntilClosed(page, step, 3, taken)).toBeLessThanOrEqual(2);
      await expect.poll(() => historyKey(page)).toBe(dashboardKey);
      expect(await top(page).locator('iframe').count()).toBe(0);
      expect(await framedApps(page)).toBe(0);
    },
  );

  it.each([
    { where: 'a tab of its own', inView: false },
    { where: 'a web view of the app', inView: true },
  ])('a page that frames the app’s address in $where starts no second app', async ({ inView }) => {
    trap.trigger = 'framing';
    const context = await phoneContext(app.browser, { ignoreHTTPSErrors: true });
    contexts.push(context);
    const page = await context.newPage();
    // The usage pings sent from documents inside the trap page.
    const framedPings: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('reporting.test') && r.frame().parentFrame()) framedPings.push(r.url());
    });
    if (inView) {
      await page.goto(`${app.server.url}/#${FRAMING_TRAP}`);
      await expect.poll(() => topRoute(page)).toBe(FRAMING_TRAP);
    } else {
      await page.goto(`https://${TRAP_HOST}/trap.html?app=${encodeURIComponent(app.server.url)}`);
    }
    const framed = () => page.frames().find((f) => f.url() === `${app.server.url}/` && f.parentFrame());
    await expect.poll(() => framed() !== undefined).toBe(true);
    expect(await framedAppOutcome(framed()!, () => framedPings.length)).toEqual({
      root: 0,
      pages: 0,
      pings: 0,
    });
    if (inView) expect(await topRoute(page)).toBe(FRAMING_TRAP);
  });

  const pops = async (page: Page) =>
    (await view(page)).evaluate(() => (window as unknown as { pops?: number }).pops ?? 0).catch(() => -1);
  /** Taken once the screen, its page's address, or the number of its page's step backs changed. */
  const changedOrPopped: Taken = async (page) => {
    const before = `${await where(page)} ${await pops(page)}`;
    return async () =>
      (await topRoute(page)) === DASHBOARD || `${await where(page)} ${await pops(page)}` !== before;
  };

  it.each(
    (Object.keys(PUSHERS) as Pusher[]).flatMap((pusher) => [
      { pusher, back: 'header arrow', step: headerBack },
      { pusher, back: 'system back', step: systemBack },
    ]),
  )('a cross-origin page that $pusher cannot keep the screen: $back', async ({ pusher, step }) => {
    trap.trigger = pusher;
    const { page, dashboardKey } = await openAbove(FRAMING_TRAP);
    const trapPage = await view(page);
    await expect.poll(() => trapPage.evaluate(() => location.hash)).toBe(PUSHED[pusher]);
    expect(await backUntilClosed(page, step, 4, changedOrPopped)).toBeLessThanOrEqual(3);
    // The tab is on the app's own entry of the dashboard, not on one of the page's.
    await expect
      .poll(() => page.evaluate(() => [location.hash, (history.state as { navDepth?: number })?.navDepth]))
      .toEqual(['', 0]);
    if (pusher !== 'pushes 200 entries at load') expect(await historyKey(page)).toBe(dashboardKey);
  });

  it('a cross-origin page that pushes entries at load, opened again in the same tab, cannot keep the screen', async () => {
    trap.trigger = 'pushes 20 entries at load';
    const { page, dashboardKey } = await openAbove(FRAMING_TRAP);
    // Closing the screen leaves the page's entries ahead of the dashboard's until the next push.
    for (const step of [headerBack, systemBack, systemBack]) {
      const trapPage = await view(page);
      await expect.poll(() => trapPage.evaluate(() => location.hash)).toBe('#p20');
      expect(await backUntilClosed(page, step, 4, changedOrPopped)).toBeLessThanOrEqual(3);
      await expect.poll(() => historyKey(page)).toBe(dashboardKey);
      await page.evaluate((route) => (location.hash = '#' + route), FRAMING_TRAP);
      await expect.poll(() => topRoute(page)).toBe(FRAMING_TRAP);
    }
  });

  it('a page that loads the app in its frame on a tap: back walks to the page, then closes', async () => {
    trap.trigger = 'tap';
    const { page, dashboardKey } = await openAbove(FRAMING_TRAP);
    await expect.poll(() => viewUrl(page)).toBe(`https://${TRAP_HOST}/trap.html`);
    const trapPage = await view(page);
    await drawn(trapPage);
    await trapPage.getByRole('button', { name: 'Open the app here' }).click();
    await expect.poll(() => viewUrl(page), { timeout: 10000 }).toBe(errorPage());
    expect(await framedApps(page)).toBe(0);
    await headerBack(page);
    await expect.poll(() => viewUrl(page)).toBe(`https://${TRAP_HOST}/trap.html`);
    await headerBack(page);
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    await expect.poll(() => historyKey(page)).toBe(dashboardKey);
  });

  it.each([
    { back: 'header arrow', step: headerBack },
    { back: 'system back', step: systemBack },
  ])(
    'a page that floods the history and answers every step back with an entry cannot keep the screen: $back',
    async ({ step }) => {
      const { page, dashboardKey } = await openAbove(RESTLESS);
      const restless = await view(page);
      await restless.getByRole('heading', { name: 'Restless page' }).waitFor();
      await expect.poll(() => restless.evaluate(() => location.hash)).toBe('#flood-20');
      expect(await backUntilClosed(page, step, 3)).toBeLessThanOrEqual(2);
      await expect.poll(() => historyKey(page)).toBe(dashboardKey);
    },
  );

  it('an entry the page made while it had an activation the user gave elsewhere is stepped over', async () => {
    const { page, dashboardKey } = await openAbove(RESTLESS);
    const restless = await view(page);
    await expect.poll(() => restless.evaluate(() => location.hash)).toBe('#flood-20');
    // The test's evaluation runs as a user gesture: the document has an activation without a press
    // in it, as it has when a tap in the app reaches its same-origin frames.
    await restless.evaluate(() => history.pushState({}, '', '#scripted'));
    expect(await backUntilClosed(page, headerBack, 3)).toBe(1);
    await expect.poll(() => historyKey(page)).toBe(dashboardKey);
  });

  it('an entry the user made in the restless page is walked back before the screen closes', async () => {
    const { page, dashboardKey } = await openAbove(RESTLESS);
    const restless = await view(page);
    await expect.poll(() => restless.evaluate(() => location.hash)).toBe('#flood-20');
    await restless.getByRole('button', { name: 'One more entry' }).click();
    await expect.poll(() => restless.evaluate(() => location.hash)).toBe('#more');
    await headerBack(page);
    await expect.poll(() => restless.evaluate(() => location.hash)).not.toBe('#more');
    expect(await topRoute(page)).toBe(RESTLESS);
    expect(await backUntilClosed(page, headerBack, 3)).toBeLessThanOrEqual(2);
    await expect.poll(() => historyKey(page)).toBe(dashboardKey);
  });
});
