/**
 * Seeking and the listener's place with the service worker in control, on the static hosts
 * people use: `vite preview`, a host that answers neither ranges nor lengths, and one that
 * compresses every answer. The packaged track then comes from the precache whatever the host
 * does, and only exact 206 answers from the worker let the media element seek.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { captureMediaSession, media, press, waitFor } from './audio/support';
import { launchBrowser, phoneContext } from './support/browser';
import { ensureBuild, NO_ADS_ENV, ROOT } from './support/build';
import { listen } from './support/staticServer';

const [bells] = players;
/**
 * The tests use the first track of the first player. Its file name is checked both in the precache
 * and as the end of the media element's address.
 */
const track = bells!.tracks[0]!;
/**
 * Pages lower in the stack stay in the document with `aria-hidden`, so lookups must be limited to
 * the one page without it.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
/**
 * `exact` matters because Playwright otherwise matches substrings and ignores case, so "Play"
 * could also hit a longer label.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

interface Host {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A host that ignores Range and sends every file chunked, with no length; `gzip` compresses it too. */
async function plainHost(dir: string, gzip: boolean): Promise<Host> {
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // The query is dropped and `..` resolved before the check below: `/a/../b.js?x=1` becomes
    // `b.js` inside `dir`.
    let file = normalize(join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]!)));
    // The separator is part of the prefix so that a sibling such as `/srv/app2` does not pass for
    // `/srv/app`. The second test lets `dir` itself through.
    if (!file.startsWith(normalize(dir) + sep) && file !== normalize(dir))
      return void res.writeHead(403).end();
    // A directory cannot be streamed as a file, so `/` is answered with its `index.html`.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    const compress = gzip && String(req.headers['accept-encoding'] ?? '').includes('gzip');
    // The status is 200 even when the request carries a Range header, and chunked framing means no
    // Content-Length is sent.
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Transfer-Encoding': 'chunked',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
      ...(file.endsWith('.html') ? { 'Cache-Control': 'no-cache' } : {}),
    });
    const body = createReadStream(file);
    (compress ? body.pipe(createGzip()) : body).pipe(res);
  });
  const running = await listen(server);
  return { url: running.url, close: running.close };
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only once the probe has closed,
 * because the server started next must bind the same number.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** `vite preview` of the build, as the README starts it. */
async function previewHost(dir: string): Promise<Host> {
  const port = await freePort();
  // `--strictPort` makes vite exit rather than move to another port, which the address below would
  // miss. `detached` gives the child its own process group, which `close` relies on.
  const child: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dir,
    ],
    { cwd: ROOT, env: { ...process.env, APP_OUT_DIR: dir }, stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}`;
  // Connections are refused until the server is up, so a rejected fetch counts as "not yet"
  // instead of ending the wait.
  await waitFor(
    () =>
      fetch(url + '/').then(
        (r) => r.ok,
        () => false,
      ),
    (up) => up,
    'vite preview to answer',
    60_000,
  );
  return {
    url,
    close: async () => {
      // A negative pid signals the whole group. Killing `npx` alone could leave the vite process
      // it started holding the port.
      if (child.pid) process.kill(-child.pid);
    },
  };
}

const HOSTS: { name: string; start: (dir: string) => Promise<Host> }[] = [
  { name: 'vite preview', start: previewHost },
  { name: 'a host with no ranges and no lengths', start: (dir) => plainHost(dir, false) },
  { name: 'a gzip-compressing host', start: (dir) => plainHost(dir, true) },
];

describe('seeking with the service worker in control', () => {
  let dir: string;
  let browser: Browser;
  beforeAll(async () => {
    dir = await ensureBuild({ env: NO_ADS_ENV });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(HOSTS)(
    '$name: a seek to 75 % plays on from there, and the stored place reopens there',
    async ({ start }) => {
      const host = await start(dir);
      // A new context per host starts with empty caches and storage, so no worker or stored place
      // carries over from the previous host.
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        await captureMediaSession(page);
        await page.goto(`${host.url}/#/${bells!.route.slice(1)}`);
        // Controlled, with the player's track in the precache: from here on the worker answers it.
        await expect
          .poll(
            () =>
              page.evaluate(
                async (file) =>
                  navigator.serviceWorker.controller !== null &&
                  (await caches.match(
                    new URL(`_tracks/downloaded_assets/${location.hash.slice(2)}/${file}`, location.href)
                      .href,
                    { ignoreSearch: true },
                  )) !== undefined,
                track.file,
              ),
            { timeout: 60_000 },
          )
          .toBe(true);
        // The first load began before a worker was in control. After the reload the page is
        // controlled from its start.
        await page.reload();
        await button(page, 'Play').click();
        const playing = await waitFor(
          () => media(page),
          (m) => !!m && m.src.endsWith(track.file) && !m.paused && m.time > 0.3,
          'the first track to play',
        );
        const duration = await page.evaluate(
          () => document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')!.duration,
        );
        expect(playing).not.toBeNull();
        const target = duration * 0.75;
        await press(page, 'seekto', { seekTime: target });
        // The wait also ends when playback is found near the start, so a seek thrown back to zero
        // fails on the position below rather than by timeout. With a 40 s track the target is 30
        // s.
        const seeked = await waitFor(
          () => media(page),
          (m) => !!m && !m.paused && (m.time >= target || m.time < 1.5),
          'the seek to land',
        );
        expect(seeked!.time).toBeGreaterThanOrEqual(target);
        await button(page, 'Pause').click();
        // The position is read after the pause has taken effect, because it is the reference for
        // the place restored below.
        const paused = await waitFor(
          () => media(page),
          (m) => !!m && m.paused,
          'the pause',
        );

        await page.reload();
        await button(page, 'Play').waitFor();
        // Nobody presses Play after this reload, so a paused element with a time above zero got
        // its position from what was stored.
        const restored = await waitFor(
          () => media(page),
          (m) => !!m && m.src.endsWith(track.file) && m.paused && m.time > 0,
          'the stored place',
        );
        // Less than a second of difference is allowed: a pause at 30.4 s restored at 30.0 s
        // passes, a restart near zero does not.
        expect(Math.abs(restored!.time - paused!.time)).toBeLessThan(1);
      } finally {
        await context.close();
        await host.close();
      }
    },
  );
});
