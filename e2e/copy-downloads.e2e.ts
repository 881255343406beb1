/**
 * Hostile hosts against the offline copies' downloads: an endless body, a stated 100 GiB, a drip
 * of a few bytes a second, a download left running when the app's last window closes, and a host
 * that misstates its length on a second download. The media element's own ranged requests get
 * the real track each time; only the copy's whole-file download meets the fault.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureHarnessBuild, makeMedia } from './audio/support';
import { chromiumPath, PHONE } from './support/browser';
import { listen, sendFile, serveDir, type RunningServer } from './support/staticServer';

const MiB = 1024 * 1024;
/**
 * The copy's cap here: this machine's free quota is larger (Chromium's quota override does not
 * reach the storage estimate), so the endless body runs into the fixed cap.
 */
const CAP = 512 * MiB;

type Fault = 'endless' | 'huge' | 'drip' | 'steady' | 'misstated';

interface Download {
  fault: Fault | undefined;
  /** Body bytes the host wrote. */
  sent: number;
  ended: boolean;
}

interface HostileHost extends RunningServer {
  /** The fault of the next whole-file downloads; unset serves the file. */
  fault: Fault | undefined;
  /** Every whole-file (unranged) request, in order. */
  downloads: Download[];
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Cache-Control': 'no-store',
};

/** Writes `chunk` over and over, as fast as the client reads, or every `everyMs`, until the client leaves. */
function pour(res: ServerResponse, chunk: Buffer, download: Download, everyMs?: number) {
  const write = () => {
    while (!res.destroyed) {
      download.sent += chunk.length;
      const more = res.write(chunk);
      if (everyMs !== undefined) return void setTimeout(write, everyMs);
      if (!more) return void res.once('drain', write);
    }
  };
  write();
}

async function hostileHost(file: string): Promise<HostileHost> {
  const body = readFileSync(file);
  // Audio-looking bytes: an MPEG frame header at the front, then silence.
  const frames = Buffer.alloc(64 * 1024);
  body.copy(frames, 0, 0, Math.min(body.length, frames.length));
  const ref: { host?: HostileHost } = {};
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const host = ref.host!;
    if (req.headers.range || host.fault === undefined) return sendFile(req, res, file, CORS);
    const download: Download = { fault: host.fault, sent: 0, ended: false };
    host.downloads.push(download);
    res.on('close', () => (download.ended = true));
    const audio = { ...CORS, 'Content-Type': 'audio/mpeg' };
    switch (host.fault) {
      case 'endless':
        res.writeHead(200, audio);
        return pour(res, frames, download);
      case 'huge':
        res.writeHead(200, { ...audio, 'Content-Length': String(100 * 1024 * MiB) });
        return pour(res, frames, download);
      case 'drip':
        res.writeHead(200, { ...audio, 'Content-Length': String(body.length) });
        return pour(res, frames.subarray(0, 16), download, 1000);
      case 'steady':
        // 64 KB a second of a file of 20 MB: neither stalled nor over the cap.
        res.writeHead(200, { ...audio, 'Content-Length': String(20 * MiB) });
        return pour(res, frames.subarray(0, 16 * 1024), download, 250);
      case 'misstated':
        // Says half, sends all; the connection ends with the answer.
        res.writeHead(200, {
          ...audio,
          'Content-Length': String(Math.floor(body.length / 2)),
          Connection: 'close',
        });
        download.sent = body.length;
        res.end(body);
        return;
    }
  });
  ref.host = Object.assign(await listen(server), { fault: undefined, downloads: [] });
  return ref.host;
}

const network = (url: string) => ({ id: url, album: '', title: 'Network', artist: '01', playable: true });
const duBytes = (dir: string) =>
  Number(execFileSync('du', ['-sb', dir], { encoding: 'utf8' }).split('\t')[0]);

describe('bounded downloads of offline copies', () => {
  let app: RunningServer;
  let media: string;
  let host: HostileHost;
  let profile: string;
  let context: BrowserContext;
  const pages: Page[] = [];
  afterEach(async () => {
    for (const page of pages.splice(0)) await page.close().catch(() => undefined);
  });

  beforeAll(async () => {
    media = makeMedia();
    app = await serveDir(await ensureHarnessBuild());
    host = await hostileHost(join(media, 'tone.mp3'));
    profile = mkdtempSync(join(tmpdir(), 'copy-downloads-'));
    // A profile of our own, so that its growth on disk can be measured.
    context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
  });
  afterAll(async () => {
    await context?.close();
    await host?.close();
    await app?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  async function open(): Promise<Page> {
    const page = await context.newPage();
    pages.push(page);
    await page.goto(app.url + '/');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    expect(await page.evaluate(() => window.audioHarness.offlineReady())).toBe(true);
    return page;
  }
  const play = async (page: Page, url: string) => {
    await page.evaluate((i) => window.audioHarness.start(i), [network(url)]);
    await page.evaluate(() => window.audioHarness.service.play());
  };
  const stop = (page: Page) => page.evaluate(() => window.audioHarness.service.stop());
  const copySize = (page: Page, url: string) =>
    page.evaluate(async (u) => {
      const copy = await (await caches.open('audio-copies-v1')).match(u);
      return copy ? (await copy.blob()).size : undefined;
    }, url);
  const pendingCount = (page: Page) =>
    page.evaluate(async () => (await (await caches.open('audio-copies-pending-v1')).keys()).length);
  const lastDownload = () => host.downloads.at(-1);

  it.each<{ fault: Fault; sentAtMost: number }>([
    { fault: 'endless', sentAtMost: CAP + 32 * MiB },
    { fault: 'huge', sentAtMost: 16 * MiB },
    { fault: 'drip', sentAtMost: 1024 },
  ])('gives up a $fault download and keeps nothing of it', async ({ fault, sentAtMost }) => {
    const before = duBytes(profile);
    const page = await open();
    const url = `${host.url}/${fault}.mp3`;
    host.fault = fault;
    const started = host.downloads.length;
    await play(page, url);
    await expect.poll(() => host.downloads.length, { timeout: 15_000 }).toBeGreaterThan(started);
    await expect.poll(() => lastDownload()!.ended, { timeout: 20_000 }).toBe(true);
    expect(lastDownload()!.sent).toBeLessThanOrEqual(sentAtMost);
    await expect.poll(() => copySize(page, url)).toBeUndefined();
    expect(await pendingCount(page)).toBe(0);
    await stop(page);
    // What Chromium wrote of the body is gone with the entry it dropped.
    await expect.poll(() => duBytes(profile) - before, { timeout: 60_000 }).toBeLessThan(16 * MiB);
    await page.close();
  });

  it('cancels a download once no window of the app is left', async () => {
    const page = await open();
    const url = `${host.url}/steady.mp3`;
    host.fault = 'steady';
    const started = host.downloads.length;
    await play(page, url);
    await expect.poll(() => host.downloads.length, { timeout: 15_000 }).toBeGreaterThan(started);
    const download = lastDownload()!;
    await expect.poll(() => download.sent, { timeout: 10_000 }).toBeGreaterThan(64 * 1024);
    expect(download.ended).toBe(false);
    await page.close();
    await expect.poll(() => download.ended, { timeout: 15_000 }).toBe(true);
    expect(download.sent).toBeLessThan(4 * MiB);
  });

  it('plays again from a complete copy, never replaced by a later, misstated download', async () => {
    const whole = readFileSync(join(media, 'tone.mp3')).length;
    const page = await open();
    const url = `${host.url}/again.mp3`;
    host.fault = undefined;
    await play(page, url);
    await expect.poll(() => copySize(page, url), { timeout: 30_000 }).toBe(whole);
    await stop(page);

    host.fault = 'misstated';
    const downloads = host.downloads.length;
    await page.reload();
    await page.waitForFunction(() => window.audioHarness !== undefined);
    expect(await page.evaluate(() => window.audioHarness.offlineReady())).toBe(true);
    await play(page, url);
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0), { timeout: 10_000 })
      .toBeGreaterThan(1);
    await stop(page);
    // The copy has no validator to ask with: nothing is downloaded again.
    expect(host.downloads.length).toBe(downloads);
    expect(await copySize(page, url)).toBe(whole);
    await page.close();
  });

  it('renews a copy only when a conditional request shows a new version', async () => {
    const files = { v1: readFileSync(join(media, 'tone.mp3')), v2: readFileSync(join(media, 'long.mp3')) };
    const versioned = { current: 'v1' as keyof typeof files, asked: [] as string[] };
    const server = await listen(
      createServer((req, res) => {
        const headers = {
          ...CORS,
          'Access-Control-Allow-Headers': 'If-None-Match, If-Modified-Since, Range',
          'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, ETag',
          ETag: `"${versioned.current}"`,
        };
        if (req.method === 'OPTIONS') return void res.writeHead(204, headers).end();
        const etag = req.headers['if-none-match'];
        if (!req.headers.range) versioned.asked.push(etag ?? 'whole');
        if (etag === `"${versioned.current}"`) return void res.writeHead(304, headers).end();
        const body = files[versioned.current];
        const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '');
        if (range) {
          const start = Number(range[1]);
          res.writeHead(206, {
            ...headers,
            'Content-Type': 'audio/mpeg',
            'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
            'Content-Length': String(body.length - start),
          });
          return void res.end(body.subarray(start));
        }
        res.writeHead(200, {
          ...headers,
          'Content-Type': 'audio/mpeg',
          'Content-Length': String(body.length),
        });
        res.end(body);
      }),
    );
    try {
      const page = await open();
      const url = `${server.url}/versioned.mp3`;
      const playOnce = async () => {
        // Within one page the media element may answer a second load from what it holds.
        await page.reload();
        await page.waitForFunction(() => window.audioHarness !== undefined);
        expect(await page.evaluate(() => window.audioHarness.offlineReady())).toBe(true);
        await play(page, url);
        await expect
          .poll(() => page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0), {
            timeout: 10_000,
          })
          .toBeGreaterThan(0.5);
        await stop(page);
      };
      await playOnce();
      await expect.poll(() => copySize(page, url), { timeout: 30_000 }).toBe(files.v1.length);
      // The same version: the host answers 304 and the copy stays.
      await playOnce();
      await expect.poll(() => versioned.asked.length).toBe(2);
      expect(versioned.asked).toEqual(['whole', '"v1"']);
      expect(await copySize(page, url)).toBe(files.v1.length);
      // A new version: the answer carries a new ETag, and its whole file becomes the copy.
      versioned.current = 'v2';
      await playOnce();
      await expect.poll(() => copySize(page, url), { timeout: 30_000 }).toBe(files.v2.length);
    } finally {
      await server.close();
    }
  });
});
