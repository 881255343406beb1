/**
 * The installed app: offline after one visit, installable by the browser's own check, and a new
 * version that waits while a track plays and takes over at the next start.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, relative } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { customPage, dashboardRoute, players, webPages } from '../content/demo/catalogue';
import { audioPartPath, tagPartPath } from '../src/base/assets/trackParts';
import { startTestApp, type TestApp } from './support/app';
import { chromiumPath, phoneContext, PHONE } from './support/browser';
import { ensureBuild, ROOT } from './support/build';
import { sendFile, serveDir } from './support/staticServer';
import { precacheFilled } from './support/precacheFilled';

const [bells] = players;
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * Reads at once and then every 100 ms, returning the first value that `ok` accepts. A value is
 * tested before the deadline is, so one that arrives late still counts. An error thrown by `read`
 * ends the wait immediately; callers that expect failures on the way catch them inside `read`.
 */
async function waitFor<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  return last;
}

/** The service worker has stored the precache and controls the page. */
const offlineReady = async (page: Page) => {
  // Storing files and controlling the page are separate steps, so both are awaited. A page loaded
  // before the worker existed has no controller until the worker claims it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await precacheFilled(page);
};

const media = (page: Page) =>
  page.evaluate(() => {
    // Gives null while the page has no audio element. `currentSrc` is the address the browser
    // really chose to load.
    const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
    return a && { time: a.currentTime, paused: a.paused, src: a.currentSrc };
  });

/** The app's main script in this page, by its hashed name. */
const runningScript = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((n) => /\/_app\/index-[\w-]+\.js$/.test(n)) ?? '',
  );

/** A dashboard tile opens through the gate, which may show an interstitial first. */
async function openTile(page: Page, name: string, route: string) {
  await top(page).getByRole('button', { name, exact: true }).first().click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Either outcome ends this wait, since it is not known beforehand whether an interstitial comes.
  // The visible advertisement is tested first, then the route on top.
  const shown = await waitFor(
    async () => ((await ad.isVisible()) ? 'ad' : await top(page).getAttribute('data-route')),
    (r) => r === 'ad' || r === route,
    `${route} to open`,
  );
  if (shown === 'ad') await ad.getByRole('button', { name: 'Close ad' }).click();
  // After a closed advertisement the screen still has to open; without one this wait is met on its
  // first read.
  await waitFor(
    () => top(page).getAttribute('data-route'),
    (r) => r === route,
    `${route} on top`,
  );
}

/**
 * Must start from the dashboard, where the tile is. It hands back the audio state read once the
 * track is past 0.3 s.
 */
async function playFirstTrack(page: Page) {
  await openTile(page, bells.title, bells.route);
  await button(page, 'Play').click();
  return waitFor(
    () => media(page),
    (m) => !!m && !m.paused && m.time > 0.3,
    'the packaged track to play',
  );
}

async function back(page: Page) {
  await button(page, 'Back').click();
  await waitFor(
    () => top(page).getAttribute('data-route'),
    (r) => r === dashboardRoute,
    'the dashboard on top',
  );
}

/** The document shown by the web page screen on top. */
async function webPageDocument(page: Page) {
  // A new iframe can have no frame yet, or still show its blank starting document, and both are
  // refused. The returned frame outlives its documents, so a caller can go on watching its address
  // while one page replaces another.
  const frame = await waitFor(
    async () => (await top(page).locator('iframe').first().elementHandle())?.contentFrame() ?? null,
    (f) => f !== null && f.url() !== 'about:blank',
    'the page in the web view',
  );
  await frame!.waitForLoadState('load');
  return frame!;
}

describe('the app after one online visit', () => {
  let app: TestApp;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    // This block starts an app for itself because its test shuts the server down in the middle.
    app = await startTestApp();
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
    await app?.close();
  });

  it('starts, draws the dashboard, plays a packaged track and opens its pages with the server gone', async () => {
    // At one device pixel per CSS pixel a tile asks for a smaller copy of its picture, which the
    // first visit did not keep: offline, the precached original stands in for it.
    const { context, page } = await app.open('', { deviceScaleFactor: 1 });
    contexts.push(context);
    // Has to finish before the server goes: any file not stored by then could no longer be
    // fetched.
    await offlineReady(page);
    // Closing the server as well as switching the context offline means that a request slipping
    // past the emulation would find nobody to answer it.
    await app.server.close();
    await context.setOffline(true);

    await page.reload();
    for (const title of [...players.map((p) => p.title), ...webPages.map((w) => w.title), customPage.title]) {
      await button(page, title).waitFor();
    }
    // Every image of the dashboard arrived.
    await waitFor(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('img')].every((i) => i.complete && i.naturalWidth > 0),
        ),
      (all) => all,
      'the tile images',
    );

    const played = await playFirstTrack(page);
    expect(played!.src).toContain(bells.route.slice(1));
    await back(page);

    await openTile(page, customPage.title, customPage.route);
    const guide = await webPageDocument(page);
    expect(await guide.locator('h1').textContent()).toBe('Welcome to Harbor Lights');
    await back(page);

    // This page is not part of the package, so with the network off its load fails and the error
    // page is what should appear.
    await openTile(page, webPages[0]!.title, webPages[0]!.route);
    const error = await webPageDocument(page);
    // The browser's own error document comes first; the packaged error page takes its place.
    await expect.poll(() => error.url()).toContain('assets/error_page.html');
    await error.waitForLoadState('load');
    expect(await error.title()).toBe("This page can't be shown");
  });
});

it('keeps the demo precache under 10 MB, every packaged file in it, tagged tracks as their two parts', async () => {
  const dir = await ensureBuild();
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  // Collects the address of each precache entry written into the built worker. The check depends
  // on entries having the form "url":"...", with double quotes and no spaces.
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  // Paths are made relative to the content folder, so they start with 'downloaded_assets/' just as
  // the precache addresses do and the two lists can be compared directly.
  const packaged = readdirSync(join(ROOT, 'content/demo/downloaded_assets'), {
    recursive: true,
    withFileTypes: true,
  })
    .filter((e) => e.isFile())
    .map((e) => relative(join(ROOT, 'content/demo'), join(e.parentPath, e.name)));
  // A track is expected under the names of its two parts in place of its own; other files keep
  // their path. One track and two pictures thus make four expected entries.
  const shipped = packaged.flatMap((key) =>
    key.endsWith('.mp3') ? [tagPartPath(key), audioPartPath(key)] : [key],
  );
  expect(urls).toEqual(expect.arrayContaining([...shipped, 'index.html', 'assets/error_page.html']));
  // The other direction: no whole track may be stored next to its parts, which would keep the same
  // audio twice.
  expect(urls.filter((url) => url!.startsWith('downloaded_assets/') && url!.endsWith('.mp3'))).toEqual([]);
  // Adds up sizes on disk, where 10 MB means 10 * 1024 * 1024 = 10,485,760 bytes. An entry without
  // a file in the build makes `statSync` throw and fails the test.
  const bytes = urls.reduce((n, url) => n + statSync(join(dir, url!)).size, 0);
  expect(bytes).toBeLessThan(10 * 1024 * 1024);
});

describe('installability', () => {
  let profile: string;
  let context: BrowserContext | undefined;
  afterEach(async () => {
    // The browser is closed first because it keeps files of the profile open and may write to them
    // until it ends.
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('passes the browser check in a persistent profile', async () => {
    const server = await serveDir(await ensureBuild());
    profile = mkdtempSync(join(tmpdir(), 'app-profile-'));
    try {
      // An ordinary context is always incognito to the check; a profile on disk is not.
      context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
        ],
        ...PHONE,
      });
      // A persistent context normally starts with a page already open; a new one is made only if
      // it has none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url + '/');
      await offlineReady(page);
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data!)).toMatchObject({ name: 'Harbor Lights', display: 'standalone' });
      // An empty list is the passing result here: Chromium returns one entry for each condition
      // that keeps the app from being installed.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('a new version', () => {
  const contexts: BrowserContext[] = [];
  let first: string;
  let second: string;
  beforeAll(async () => {
    first = await ensureBuild();
    // Any change of build settings makes another version of the app.
    second = await ensureBuild({ env: { APP_REPORTING_URL: 'https://reporting.test/next/' } });
  });
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined);
  });

  it('served while a track plays waits without interrupting it, and takes over at the next start', async () => {
    const mainScript = (dir: string) =>
      /"(\/_app\/index-[\w-]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
    // A precondition for the rest: with equal script names the test could not tell which version
    // is running.
    expect(mainScript(first)).not.toBe(mainScript(second));

    // The request handler reads this variable on every request, so assigning the second build
    // later switches versions at the same origin. A service worker belongs to its origin, so a
    // second server on another port would not do.
    let served = first;
    const server = await serveDir(first, (req, res) => {
      // Returning false leaves the request to `serveDir` itself, which serves the first build;
      // returning true below says it has been answered.
      if (served === first) return false;
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
      let file = normalize(join(served, path));
      // A request for '/' resolves to the build folder and therefore becomes its index.html.
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
      if (!file.startsWith(served) || !existsSync(file)) res.writeHead(404).end();
      else sendFile(req, res, file, file.endsWith('.html') ? { 'Cache-Control': 'no-cache' } : {});
      return true;
    });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    });
    try {
      const context = await phoneContext(browser);
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await offlineReady(page);
      await playFirstTrack(page);
      // A mark on `window` disappears with any page load. Finding it again after the update shows
      // that the page was not reloaded in the meantime.
      await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
      const running = await runningScript(page);

      served = second;
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
      // A worker in `waiting` is installed but not active, because the old one still controls this
      // page. That is the state in which playback has to be observed.
      await page.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
        undefined,
        {
          timeout: 20_000,
        },
      );
      // The track goes on (to the next one of the queue when it ends), without a pause or a stall.
      const samples: { time: number; paused: boolean; src: string }[] = [];
      for (let i = 0; i < 15; i++) {
        samples.push((await media(page))!);
        await page.waitForTimeout(100);
      }
      expect(samples.every((m) => !m.paused)).toBe(true);
      // Only samples of the first track seen are compared, as a following track starts again near
      // 0 and would look like a step back.
      const sameTrack = samples.filter((m) => m.src === samples[0]!.src);
      expect(sameTrack.at(-1)!.time).toBeGreaterThan(sameTrack[0]!.time);
      expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
      expect(await runningScript(page)).toBe(running);
      // The next start: the waiting version takes over and the page comes up in it.
      await page.reload();
      // Reading the script while the page is being replaced can throw, which would end the wait.
      // The catch turns that into an empty string, which matches nothing, so the next read tries
      // again.
      await waitFor(
        () =>
          // The page reloads once more on the way.
          runningScript(page).catch(() => ''),
        (src) => src.endsWith(mainScript(second)!),
        'the new version to start',
      );
      // It comes back to the screen it was on, ready to play.
      await button(page, 'Play').waitFor();
    } finally {
      await browser.close();
      await server.close();
    }
  }, 120_000);
});
