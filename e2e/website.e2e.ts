/**
 * Remote pages in the web page screen, in Debian's Chromium: pages of another origin served by a
 * local server walk their history on back requests and leave the app's history as it was when
 * the screen closes; an unreachable page shows the packaged error page; a page with an error
 * status is shown as sent; and the packaged "Link Cases" page covers the links the demo's guide
 * does not have.
 */
import { createServer, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CLOSED_HOST,
  HARBOR_CAM,
  KEPT_LINKS,
  LINK_CASES,
  MISSING,
  PAGES_HOST,
  SLOW,
  TIDE_TABLES,
} from '../fixtures/content/webpages/config';
import { startTestApp, type TestApp } from './support/app';
import { NO_ADS_ENV, ROOT } from './support/build';
import { startFakeCrashServer, type FakeCrashServer } from './support/fakeCrashServer';
import { listen, type RunningServer } from './support/staticServer';
import { drawn, stack, top, topRoute } from './web/support';

/**
 * One local server plays the remote sites under several host names, which the browser is told to
 * map to its port. The tests compare the app's stack of routes, the address of the document in the
 * view and the key of the current history entry. The app and its iframe add to one tab history, so
 * a closed screen must land on the very entry it was opened from. The servers start before the
 * app, because its launch needs their ports. Their request logs, the recorded posts and the crash
 * reports are shared by the whole suite.
 */
const DASHBOARD = '/dashboard_1700000001_0a1b2c3d4e';
const SEA_BREEZE = '/audioplayer_1700000102_8c1d4e7a20';
const LIGHTHOUSE = '/audioplayer_1700000103_b5e2f90c4d';
/**
 * No port is given here: `hostMap` leads the name to whichever port the server got, so expected
 * addresses can be written without it.
 */
const PAGES = `http://${PAGES_HOST}`;
/** Another site, which a remote page links to: served by the pages' server under another name. */
const ELSEWHERE_HOST = 'elsewhere.test';

/**
 * The title is also the heading, which lets a test wait for a page by its heading. Both arguments
 * go into the markup as they are, so `body` may hold links and buttons.
 */
const html = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`;
/**
 * Keyed by path without host, so `/away.html` is served under the second host name by the same
 * handler. The links form a chain: start, second, third, then the other site.
 */
const SITE: Record<string, string> = {
  '/start.html': html(
    'Tides today',
    '<a href="/second.html">Second page</a> <button onclick="top.location.href = \'/third.html\'">Take over the app</button>',
  ),
  '/second.html': html('Tides tomorrow', '<a href="/third.html">Third page</a>'),
  '/third.html': html('Tides this week', `<a href="http://${ELSEWHERE_HOST}/away.html">Another site</a>`),
  '/away.html': html('Far away', ''),
};

/**
 * A response held back keeps its connection open, so whoever stops the server has to call
 * `release` first.
 */
interface PagesServer extends RunningServer {
  /** Answers the requests held back for "/slow". */
  release(): void;
}

async function startPagesServer(): Promise<PagesServer> {
  const held: ServerResponse[] = [];
  const requests: string[] = [];
  const server = createServer((req, res) => {
    // Drops the query, so `/start.html?x=1` is looked up as `/start.html`.
    const path = (req.url ?? '/').split('?')[0];
    // Logged before any answer is given, so a test can see `GET /slow` while that request is still
    // waiting.
    requests.push(`${req.method} ${path}`);
    // `no-store` keeps the answers out of the browser's HTTP cache, so a repeated request reaches
    // this server and its log.
    const headers = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' };
    if (path === '/slow') held.push(res);
    else if (path === '/missing.html')
      res.writeHead(404, headers).end(html('No tide tables for this day', ''));
    else if (SITE[path!]) res.writeHead(200, headers).end(SITE[path!]);
    else res.writeHead(404, headers).end('Not found');
  });
  // `listen` gets the same array the handler pushes to, and the tests read it as `pages.requests`.
  const running = await listen(server, requests);
  return {
    ...running,
    // `splice(0)` empties the list as it hands the responses over, so each is answered once. A
    // later call, such as the one in `afterAll`, finds nothing left; a second `writeHead` on a
    // finished response would throw.
    release: () => held.splice(0).forEach((res) => res.writeHead(200).end(html('At last', ''))),
  };
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Listening for a moment yields a port number that was free, and closing makes connections to it
  // fail. A test can later start a server on the same number.
  const server = await listen(createServer());
  await server.close();
  return server.port;
}

/** The document in the top page's web view. */
async function view(page: Page): Promise<Frame> {
  const handle = await top(page).locator('iframe').elementHandle({ timeout: 5000 });
  return (await handle!.contentFrame())!;
}
/**
 * Finds the frame again on every call, so a poll follows the view even if its iframe was replaced
 * in between.
 */
const viewUrl = async (page: Page) => (await view(page)).url();

/** The key of the app's current entry in the session history, which the app's own pages make. */
const entryKey = (page: Page, offset = 0) =>
  page.evaluate((offset) => {
    const nav = (
      window as unknown as { navigation: { currentEntry: { index: number }; entries(): { key: string }[] } }
    ).navigation;
    // With the current entry at index 2, an offset of -1 reads `entries()[1]`, the entry below it.
    // An offset outside the list gives undefined, and reading its key throws.
    return nav.entries()[nav.currentEntry.index + offset]!.key;
  }, offset);

const back = (page: Page) => top(page).getByRole('button', { name: 'Back', exact: true }).click();
/**
 * Goes through the tab's history without touching the app's button. `history.back()` returns
 * before the move has happened, so callers poll for its result.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());

describe('remote pages', () => {
  let app: TestApp;
  let pages: PagesServer;
  let crash: FakeCrashServer;
  /** The port the closed host is mapped to: nothing listens there unless a test says so. */
  let closed: number;
  // Filled by the handler below and not emptied between tests, so the form test's exact comparison
  // counts the posts of the whole suite.
  const posts: { type: string; body: string }[] = [];

  beforeAll(async () => {
    pages = await startPagesServer();
    crash = await startFakeCrashServer();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/webpages'),
      env: NO_ADS_ENV,
      // The app's own server takes the form posts of packaged pages.
      handler: (req, res) => {
        // False leaves the request to the server's usual handling, so the app's files are still
        // served; true claims it, although the answer follows later.
        if (req.method !== 'POST' || req.url !== '/echo') return false;
        let body = '';
        // A body can arrive in several chunks, so it is decoded and answered on `end`, when the
        // fields are complete.
        req.on('data', (chunk: Buffer) => (body += chunk.toString()));
        req.on('end', () => {
          posts.push({ type: req.headers['content-type'] ?? '', body });
          res
            .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
            .end(html(`Posted ${new URLSearchParams(body).get('note')}`, ''));
        });
        return true;
      },
      launch: {
        hostMap: {
          [PAGES_HOST]: pages.port,
          [ELSEWHERE_HOST]: pages.port,
          [CLOSED_HOST]: (closed = await closedPort()),
          'crash.test': crash.port,
        },
      },
    });
  });
  afterAll(async () => {
    // Closing an HTTP server waits for its open requests, so one still held for `/slow`, after a
    // failed test for instance, would stall the clean-up.
    pages?.release();
    await app?.close();
    await pages?.close();
    await crash?.close();
  });

  /** Tide Tables opened from its tile, on its first page; `dashboardKey` is the entry it returns to. */
  async function openTides() {
    const { page } = await app.open();
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    // Both values are read with the dashboard on top and before the tile is clicked, since opening
    // the screen adds an entry.
    const dashboardKey = await entryKey(page);
    const lengthBefore = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Tide Tables' }).click();
    await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/start.html`);
    return { page, dashboardKey, lengthBefore };
  }

  async function follow(page: Page, link: string, url: string) {
    const frame = await view(page);
    // A link clicked while its document is still loading or not yet drawn may do nothing.
    await drawn(frame);
    await frame.getByRole('link', { name: link }).click();
    // The address can change before the new document has loaded, which is why the next call starts
    // by waiting for its frame to be drawn.
    await expect.poll(() => viewUrl(page)).toBe(url);
  }

  async function expectClosedTo(page: Page, dashboardKey: string) {
    await expect.poll(() => topRoute(page)).toBe(DASHBOARD);
    expect(await stack(page)).toEqual([DASHBOARD]);
    // The key tells going back from arriving anew: a dashboard pushed as a new entry would show
    // the same route and address under another key.
    await expect.poll(() => entryKey(page)).toBe(dashboardKey);
    expect(await page.evaluate(() => location.hash)).toBe('');
  }

  it.each([
    { requests: 'header arrow, system back, header arrow', steps: [back, systemBack, back] },
    { requests: 'three system backs', steps: [systemBack, systemBack, systemBack] },
  ])('walks back over two links followed, then closes: $requests', async ({ steps }) => {
    const { page, dashboardKey, lengthBefore } = await openTides();
    await follow(page, 'Second page', `${PAGES}/second.html`);
    await follow(page, 'Third page', `${PAGES}/third.html`);
    // The page's entry and the two of the view, in the tab's one history.
    expect(await page.evaluate(() => history.length)).toBe(lengthBefore + 3);

    await steps[0]!(page);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/second.html`);
    await steps[1]!(page);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/start.html`);
    // The view is at its first page again but the screen is still open; the third request, with no
    // link left to undo, has to close it.
    expect(await topRoute(page)).toBe(TIDE_TABLES);
    await steps[2]!(page);
    await expectClosedTo(page, dashboardKey);
  });

  it("follows a remote page's link to another site in the view", async () => {
    const { page } = await openTides();
    await follow(page, 'Second page', `${PAGES}/second.html`);
    await follow(page, 'Third page', `${PAGES}/third.html`);
    await follow(page, 'Another site', `http://${ELSEWHERE_HOST}/away.html`);
    // The address may be right before the document has its content, so the heading is polled as
    // well.
    await expect.poll(async () => (await view(page)).locator('h1').textContent()).toBe('Far away');
  });

  it('keeps a remote page from navigating the app', async () => {
    const { page } = await openTides();
    const appUrl = page.url();
    const remote = await view(page);
    await drawn(remote);
    await remote.getByRole('button', { name: 'Take over the app' }).click();
    // A navigation that is refused gives nothing to wait for. Following a link afterwards gives a
    // wrong one time to show and proves that the view still works.
    await follow(page, 'Second page', `${PAGES}/second.html`);
    expect(page.url()).toBe(appUrl);
    expect(await topRoute(page)).toBe(TIDE_TABLES);
  });

  it('keeps counting the links followed across a screen opened above it', async () => {
    const { page, dashboardKey } = await openTides();
    await follow(page, 'Second page', `${PAGES}/second.html`);
    await top(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topRoute(page)).toBe('/about');
    await back(page);
    await expect.poll(() => topRoute(page)).toBe(TIDE_TABLES);
    // This link drops the entry About left ahead, without making the history longer.
    await follow(page, 'Third page', `${PAGES}/third.html`);
    await back(page);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/second.html`);
    await back(page);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/start.html`);
    await back(page);
    await expectClosedTo(page, dashboardKey);
  });

  it('closes at once on a back request before the view has its page', async () => {
    const { page } = await app.open('#' + SLOW);
    await expect.poll(() => topRoute(page)).toBe(SLOW);
    // Once the server has logged the request it is holding the answer, so the back request surely
    // comes before the view has its page.
    await expect.poll(() => pages.requests).toContain('GET /slow');
    // The test starts on the screen itself, so the dashboard is not the current entry but the one
    // below it.
    const dashboardKey = await entryKey(page, -1);
    await back(page);
    await expectClosedTo(page, dashboardKey);
    pages.release();
  });

  it('shows the packaged error page for a page at a closed port, and still closes on one back request', async () => {
    const { page } = await app.open('#' + HARBOR_CAM);
    await expect.poll(() => topRoute(page)).toBe(HARBOR_CAM);
    const dashboardKey = await entryKey(page, -1);
    await expect
      .poll(() => viewUrl(page), { timeout: 10000 })
      .toMatch(new RegExp(`^${app.server.url}/assets/error_page\\.html#`));
    await (await view(page)).getByRole('heading', { name: "This page can't be shown right now" }).waitFor();
    // Neither the failed load nor the error page that took its place may leave a step of its own:
    // one request has to reach the dashboard.
    await back(page);
    await expectClosedTo(page, dashboardKey);
  });

  it('tries the failed address again from the error page: the error again while it fails, the page once it answers', async () => {
    const { page } = await app.open('#' + HARBOR_CAM);
    await expect.poll(() => topRoute(page)).toBe(HARBOR_CAM);
    const dashboardKey = await entryKey(page, -1);
    const errorPage = `${app.server.url}/assets/error_page.html#${encodeURIComponent(`http://${CLOSED_HOST}/cam`)}`;
    await expect.poll(() => viewUrl(page), { timeout: 10000 }).toBe(errorPage);
    const length = await page.evaluate(() => history.length);

    // Still closed: the error page stays where it is, says so, and can be tried again.
    const shown = await view(page);
    // A flag on the window would be lost in a reload, so finding it after the failed try shows
    // that the same document is still there, which the address alone could not tell.
    await shown.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    await shown.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => shown.getByRole('status').textContent()).toBe('Still not reachable.');
    expect(await shown.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(await viewUrl(page)).toBe(errorPage);
    expect(await shown.getByRole('button', { name: 'Try again' }).isEnabled()).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(length);

    // The server is up now: the same button brings the page.
    const camOnClosedPort = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(html('Harbor live', '')),
    );
    // Takes the very port that `hostMap` gives the closed host, so the failed address starts to
    // answer without any change to the browser or the page.
    await new Promise<void>((resolve) => camOnClosedPort.listen(closed, '127.0.0.1', resolve));
    try {
      await (await view(page)).getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => viewUrl(page), { timeout: 10000 }).toBe(`http://${CLOSED_HOST}/cam`);
      await (await view(page)).getByRole('heading', { name: 'Harbor live' }).waitFor();
      // Each try took the failed page's place: one back request still closes the screen.
      expect(await page.evaluate(() => history.length)).toBe(length);
      await back(page);
      await expectClosedTo(page, dashboardKey);
    } finally {
      // `close` calls back once the connections have ended, and the browser may keep some alive,
      // so they are cut first. Freeing the port in `finally` makes the host unreachable again even
      // when an assertion fails.
      camOnClosedPort.closeAllConnections();
      await new Promise((resolve) => camOnClosedPort.close(resolve));
    }
  });

  it('shows a page that arrives with an error status as the server sent it', async () => {
    const { page } = await app.open('#' + MISSING);
    await expect.poll(() => viewUrl(page)).toBe(`${PAGES}/missing.html`);
    await (await view(page)).getByRole('heading', { name: 'No tide tables for this day' }).waitFor();
    // Long enough for a reachability answer to have replaced it.
    await expect
      .poll(() => pages.requests.filter((r) => r.endsWith('/missing.html')).length)
      .toBeGreaterThanOrEqual(2);
    // By now the address has been asked for at least twice, whatever the method. A 404 is still an
    // answer, so the server's own page must not give way to the error page.
    expect(await viewUrl(page)).toBe(`${PAGES}/missing.html`);
  });

  describe('the Kept Links page', () => {
    async function openKept() {
      const opened = await app.open('#' + KEPT_LINKS);
      await expect.poll(() => topRoute(opened.page)).toBe(KEPT_LINKS);
      // Taken while Kept Links is the current entry and before any link is followed; each page
      // loaded in the view would add to the history.
      const dashboardKey = await entryKey(opened.page, -1);
      const kept = await view(opened.page);
      await kept.getByRole('heading', { name: 'Kept links' }).waitFor();
      return { ...opened, kept, dashboardKey };
    }
    const packaged = (file: string) => `${app.server.url}/downloaded_assets${KEPT_LINKS}/${file}`;

    it('loads a sibling packaged page in place, walks back to it, then closes', async () => {
      const { page, kept, dashboardKey } = await openKept();
      await kept.getByRole('link', { name: 'Next packaged page' }).click();
      await expect.poll(() => viewUrl(page)).toBe(packaged('next.html'));
      expect(await stack(page)).toEqual([DASHBOARD, KEPT_LINKS]);
      await back(page);
      await expect.poll(() => viewUrl(page)).toBe(packaged('index.html'));
      // The document that came back is listened to again: its links still load in place.
      await (await view(page)).getByRole('link', { name: 'Next packaged page' }).click();
      await expect.poll(() => viewUrl(page)).toBe(packaged('next.html'));
      // The first return used the header arrow and this one uses the system's back. Both undo one
      // link, so the view is at its first page and one more request closes the screen.
      await systemBack(page);
      await expect.poll(() => viewUrl(page)).toBe(packaged('index.html'));
      await back(page);
      await expectClosedTo(page, dashboardKey);
    });

    it('posts a form again with its fields once the screen allows it', async () => {
      const { page, kept } = await openKept();
      await kept.getByRole('button', { name: 'Send the form' }).click();
      await (await view(page)).getByRole('heading', { name: 'Posted gulls & terns' }).waitFor();
      // Exactly one post is expected, so a form sent twice would fail. In the body a space is `+`
      // and the ampersand is `%26`, which keeps it from ending the field; decoded, `note` reads
      // `gulls & terns`, as in the heading above.
      expect(posts).toEqual([
        { type: 'application/x-www-form-urlencoded', body: 'tide=high&note=gulls+%26+terns' },
      ]);
      expect(await viewUrl(page)).toBe(`${app.server.url}/echo`);
    });
  });

  describe('the Link Cases page', () => {
    async function openCases() {
      const opened = await app.open('#' + LINK_CASES);
      await expect.poll(() => topRoute(opened.page)).toBe(LINK_CASES);
      const cases = await view(opened.page);
      await cases.getByRole('heading', { name: 'Link cases' }).waitFor();
      return { ...opened, cases };
    }

    it('sends a store link that no app opens to the error handler; nothing changes on screen', async () => {
      const { page, cases } = await openCases();
      // Hand-outs are not recorded in this suite, so the launch is really attempted, and its
      // failure is what the crash server is waiting for.
      await cases.getByRole('link', { name: 'Get the app from the store' }).click();
      // Searching the event as JSON text finds the message wherever the report carries it, without
      // relying on the report's structure.
      const event = await crash.waitFor((e) =>
        JSON.stringify(e).includes('Could not launch market://details?id=org.harborlights.guide'),
      );
      expect(JSON.stringify(event)).toContain('Could not launch market://details?id=org.harborlights.guide');
      expect(await stack(page)).toEqual([DASHBOARD, LINK_CASES]);
      expect(cases.url()).toBe(`${app.server.url}/downloaded_assets${LINK_CASES}/index.html`);
    });

    it("sends a web address written in capitals to the device's browser", async () => {
      const { context, page, cases } = await openCases();
      const tab = context.waitForEvent('page');
      // Both waits are set up before the click so neither event can be missed. URL parsing
      // lowercases the scheme and host but keeps the case of the path, hence `/Shouted.html`.
      const request = context.waitForEvent(
        'request',
        (r) => r.url() === `https://${PAGES_HOST}/Shouted.html`,
      );
      await cases.getByRole('link', { name: 'A web address in capitals' }).click();
      await tab; // a tab of the browser, outside the app
      await request;
      expect(await stack(page)).toEqual([DASHBOARD, LINK_CASES]);
      expect(cases.url()).toBe(`${app.server.url}/downloaded_assets${LINK_CASES}/index.html`);
    });

    it.each([
      {
        how: 'a link into a new window',
        name: 'Sea Breeze in a new window',
        role: 'link' as const,
        route: SEA_BREEZE,
      },
      {
        how: 'window.open',
        name: 'Lighthouse Stories by script',
        role: 'button' as const,
        route: LIGHTHOUSE,
      },
    ])('opens the screen of an internal link given to $how', async ({ name, role, route }) => {
      const { context, page, cases } = await openCases();
      await cases.getByRole(role, { name }).click();
      await expect.poll(() => topRoute(page)).toBe(route);
      expect(await stack(page)).toEqual([DASHBOARD, LINK_CASES, route]);
      // The route on top would look right even if a tab had opened as well, so the number of pages
      // is checked too.
      expect(context.pages()).toHaveLength(1);
    });

    it('lets a jump within the page through; a back request jumps back before it closes', async () => {
      const { page, cases } = await openCases();
      // Read before the jump, because a jump to a fragment adds a history entry although no
      // document is loaded.
      const dashboardKey = await entryKey(page, -1);
      await cases.getByRole('link', { name: 'Jump down the page' }).click();
      await expect.poll(() => cases.evaluate(() => location.hash)).toBe('#more');
      expect(await cases.evaluate(() => scrollY)).toBeGreaterThan(0);
      await back(page);
      // Hash and scroll offset are polled as a pair, since the offset may be restored a moment
      // after the hash changes. The same frame can be used throughout, as the document was not
      // replaced.
      await expect.poll(() => cases.evaluate(() => [location.hash, scrollY])).toEqual(['', 0]);
      expect(await topRoute(page)).toBe(LINK_CASES);
      await back(page);
      await expectClosedTo(page, dashboardKey);
    });
  });
});
