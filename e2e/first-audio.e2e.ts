/**
 * The first play of a track on a phone network: a packaged track's large cover no longer comes
 * before its sound, and a network track's cover is read as its tag alone.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAudioHost, type AudioHost } from './audio/support';
import { startTestApp, type TestApp } from './support/app';
import { ensureBuild, NO_ADS_ENV } from './support/build';
import { coverRoutes, FILES, makeCoverContent, MEDIA_HOST, type CoverContent } from './support/coverContent';
import { firstPlay } from './support/firstPlay';
import { precacheFilled } from './support/precacheFilled';
import { sendFile } from './support/staticServer';

const at = (app: TestApp, route: string) => `${app.server.url}/#/${route.slice(1)}`;

describe('first audio', () => {
  let content: CoverContent;
  let host: AudioHost;
  let app: TestApp;

  beforeAll(async () => {
    content = await makeCoverContent();
    host = await startAudioHost(content.mediaDir);
    app = await startTestApp({
      content: content.dir,
      env: NO_ADS_ENV,
      launch: { hostMap: { [MEDIA_HOST]: host.port } },
    });
  });
  afterAll(async () => {
    await app?.close();
    await host?.close();
    content?.remove();
  });

  it('a first play of a packaged track with a 2 MB cover reads less than 100 KB before it sounds', async () => {
    const play = await firstPlay(app.browser, at(app, coverRoutes.bigCover), (u) =>
      u.includes(FILES.bigCover),
    );
    expect(play.trackBytes).toBeLessThan(100 * 1024);
    // The media element asked for the audio alone, never for the tag.
    const media = play.requests.filter((r) => r.type === 'Media');
    expect(media.length).toBeGreaterThan(0);
    expect(media.every((r) => r.url.includes('/_tracks/') && !r.url.endsWith('.id3'))).toBe(true);
  });

  it("reads a network track's cover with two ranged requests for exactly its tag", async () => {
    // Without a service worker: under one, a complete offline copy may answer instead of the host.
    const { page } = await app.open(`#/${coverRoutes.networkBigCover.slice(1)}`, { serviceWorkers: 'block' });
    const cover = page.locator('.app-page:not([aria-hidden])').getByRole('img', { name: 'Cover' });
    await cover.waitFor({ timeout: 30_000 });
    const asked = host.requests.filter((r) => r.startsWith(`/${FILES.bigCover}`));
    // The media element asks with open ranges ("bytes=0-"); the cover reader with closed ones.
    const closed = asked.filter((r) => /bytes=\d+-\d+$/.test(r));
    expect(closed).toEqual([
      `/${FILES.bigCover} bytes=0-9`,
      `/${FILES.bigCover} bytes=10-${content.tagBytes.bigCover - 1}`,
    ]);
  });

  it('under the service worker, plays a network track from after its large tag and still keeps a whole copy', async () => {
    const { page } = await app.open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    const before = host.requests.length;
    // A new fragment alone would not start the page again.
    await page.goto('about:blank');
    await page.goto(at(app, coverRoutes.networkBigCover));
    await page
      .locator('.app-page:not([aria-hidden])')
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    await page.waitForFunction(
      () => (document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')?.currentTime ?? 0) > 0.5,
      undefined,
      { timeout: 20_000 },
    );
    const url = `http://${MEDIA_HOST}/${FILES.bigCover}`;
    await page.waitForFunction(
      async (u) => (await (await caches.open('audio-copies-v1')).match(u)) !== undefined,
      url,
      { timeout: 30_000 },
    );
    const copy = await page.evaluate(
      async (u) => (await (await (await caches.open('audio-copies-v1')).match(u))!.blob()).size,
      url,
    );
    expect(copy).toBe(content.tagBytes.bigCover + content.audioBytes);
    const asked = host.requests.slice(before).filter((r) => r.startsWith(`/${FILES.bigCover}`));
    // Open ranges are the media element's, through the worker: the first one, dropped once the
    // file's first bytes show the tag, and then only ranges after the tag.
    const open = asked.map((r) => /bytes=(\d+)-$/.exec(r)).filter((m) => m !== null);
    expect(open[0]![1]).toBe('0');
    expect(open.length).toBeGreaterThan(1);
    expect(open.slice(1).every((m) => Number(m[1]) >= content.tagBytes.bigCover)).toBe(true);
    // The copy's own download asks for the whole file.
    expect(asked).toContain(`/${FILES.bigCover}`);
  });
});

describe('first audio on a first visit', () => {
  let content: CoverContent;
  let host: AudioHost;
  let app: TestApp;
  /** Precache requests still to answer: they go past the HTTP cache, unlike the page's own. */
  let slowFiles = 0;

  beforeAll(async () => {
    content = await makeCoverContent();
    host = await startAudioHost(content.mediaDir);
    const dir = await ensureBuild({ content: content.dir, env: NO_ADS_ENV });
    app = await startTestApp({
      content: content.dir,
      env: NO_ADS_ENV,
      launch: { hostMap: { [MEDIA_HOST]: host.port } },
      // A slow host for the precache's files: a worker that waited for all of them would take
      // control long after the listener pressed Play.
      handler: (req, res) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]!);
        if (req.headers['cache-control'] !== 'no-cache' || !/^\/(_tracks|downloaded_assets)\//.test(path))
          return false;
        slowFiles += 1;
        setTimeout(() => sendFile(req, res, join(dir, path)), 400);
        return true;
      },
    });
  });
  afterAll(async () => {
    await app?.close();
    await host?.close();
    content?.remove();
  });

  it('the worker controls the first visit at once, so a network track plays from after its large tag; the precache fills after', async () => {
    const { page } = await app.open(`#/${coverRoutes.networkBigCover.slice(1)}`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 10_000,
    });
    const before = host.requests.length;
    await page
      .locator('.app-page:not([aria-hidden])')
      .getByRole('button', { name: 'Play', exact: true })
      .click();
    await page.waitForFunction(
      () => (document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')?.currentTime ?? 0) > 0.5,
      undefined,
      { timeout: 20_000 },
    );
    expect(
      await page.evaluate(() => document.querySelector('audio[data-audio-engine]')!.getAttribute('src')),
    ).toMatch(/\/_after-tag\?src=/);
    const open = host.requests
      .slice(before)
      .filter((r) => r.startsWith(`/${FILES.bigCover} bytes=`))
      .map((r) => /bytes=(\d+)-$/.exec(r))
      .filter((m) => m !== null);
    // The element's first request is dropped at the tag; every later one starts after it.
    expect(open.slice(1).length).toBeGreaterThan(0);
    expect(open.slice(1).every((m) => Number(m[1]) >= content.tagBytes.bigCover)).toBe(true);
    // The rest of the precache is filled in the same visit, so the next start works offline.
    await precacheFilled(page);
    expect(slowFiles).toBeGreaterThan(10);
  });
});
