/**
 * Offline copies of network audio through the service worker: a track downloaded whole plays
 * again with its server gone; an interrupted download leaves nothing.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sharedTestApp } from './support/app';
import { launchBrowser, phoneContext } from './support/browser';
import { ROOT } from './support/build';
import {
  ensureHarnessBuild,
  makeMedia,
  startAudioHost,
  type AudioHost,
  type BrokenAnswer,
} from './audio/support';

/**
 * Plays tracks in Chromium from a short-lived audio host and checks when a copy stays behind for
 * replay and when none may. Each test starts a host, gets a page from `open`, starts a queue
 * through the harness and then reads what the cache, the host's request log and the page's events
 * say. `open` also gathers the console lines that `notKept` searches, so that helper works only on
 * pages made there. Where a refusal is expected, the tests wait for that console line first,
 * because a cache read too early is empty whether or not a copy is on its way.
 */
const PACKAGED = {
  id: 'asset:///downloaded_assets/audioplayer_1700000101_3fa9c2e1b7/file_1700000000111.mp3',
  album: '',
  title: 'Morning Chime',
  artist: '01',
  playable: true,
};
/**
 * The id is also the address that gets loaded, so one string serves as queue entry, request target
 * and key for `hasCopy`.
 */
const network = (url: string) => ({ id: url, album: '', title: 'Network', artist: '02', playable: true });
type Item = typeof PACKAGED;
/** Resolves once the service worker's own request for `path` (the one without a Range) has ended. */
const downloaded = (host: AudioHost, path: string) =>
  expect.poll(() => host.finished.includes(path), { timeout: 15000 }).toBe(true);

describe('offline copies of network audio', () => {
  const app = sharedTestApp({ build: ensureHarnessBuild });
  let media: string;
  /** Console lines of every page and service worker, by page. */
  const lines = new WeakMap<Page, string[]>();

  // Encoding happens only while the finished media folder is absent. Later calls return the same
  // path at once, and other test files use that folder too, so tests must not change files in it.
  beforeAll(() => {
    media = makeMedia();
  });

  // A context of our own, so that a test may open it in a browser with mapped hosts.
  async function open(on: Browser = app.browser): Promise<Page> {
    const context = await phoneContext(on);
    const seen: string[] = [];
    // Attached before the page is created, so lines logged during its first load are kept as well.
    context.on('console', (m) => seen.push(m.text()));
    const page = await context.newPage();
    lines.set(page, seen);
    await page.goto(app.server.url + '/');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    // Until a service worker controls the page, requests go past it and no copy could ever be
    // made. The answer is false when registration gives nothing, which fails the test here instead
    // of in a later poll.
    expect(await page.evaluate(() => window.audioHarness.offlineReady())).toBe(true);
    return page;
  }

  /**
   * The app started again in the same browser profile. Within one page, Chromium's media loader
   * may answer a second load of a URI from what it already holds, without asking anyone.
   */
  async function reopen(page: Page): Promise<void> {
    // Cache Storage and the worker outlive a reload, but the harness object does not:
    // `seen.events` begins empty again and the queue has to be started anew.
    await page.reload();
    await page.waitForFunction(() => window.audioHarness !== undefined);
    expect(await page.evaluate(() => window.audioHarness.offlineReady())).toBe(true);
  }

  /**
   * Resolves once the service worker has said that it keeps no copy of `uri`: its download was
   * given up, or the copy it made was removed because the track did not play.
   */
  const notKept = (page: Page, uri: string) => {
    // The first form is matched by its beginning because a reason follows the colon; the second is
    // compared whole.
    const said = (l: string) =>
      l.startsWith(`No offline copy of ${uri}:`) || l === `Offline copy of ${uri} removed: it did not play`;
    // Lines are never cleared, so an earlier refusal of the same address satisfies a later call at
    // once. A page that did not come from `open` has no entry, gives undefined and runs into the
    // timeout.
    return expect.poll(() => lines.get(page)?.some(said), { timeout: 15000 }).toBe(true);
  };
  const start = (page: Page, items: Item[]) => page.evaluate((i) => window.audioHarness.start(i), items);
  // A function cannot be passed into the page, so only the method's name crosses and the call is
  // made there.
  const run = (page: Page, f: 'play' | 'stop' | 'skipToNext') =>
    page.evaluate((name) => window.audioHarness.service[name](), f);
  const hasCopy = (page: Page, uri: string) => page.evaluate((u) => window.audioHarness.hasCopy(u), uri);
  // In seconds. A missing element reads as 0, so a poll for a larger value keeps waiting instead
  // of throwing.
  const currentTime = (page: Page) => page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0);
  const processing = (page: Page) =>
    page.evaluate(() => window.audioHarness.service.lastPlaybackState.processingState);

  it('plays a track again from its copy, a far seek included, after its server has stopped', async () => {
    const host = await startAudioHost(media);
    const page = await open();
    const url = `${host.url}/big.mp3`;
    await start(page, [network(url)]);
    await run(page, 'play');
    // The whole download must land first; a loaded machine may take a while.
    await expect.poll(() => hasCopy(page, url), { timeout: 30000 }).toBe(true);
    await run(page, 'stop');
    // From here on the port answers nothing, so the second start has to manage without the
    // network.
    await host.close();

    await start(page, [network(url)]);
    await expect.poll(() => processing(page)).toBe('ready');
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
    // `seekTo` takes milliseconds while `currentTime` is in seconds: 550000 is 550 s into a 600 s
    // track. At 32 kbit/s, or 4,000 bytes a second, that lies about 2.2 MB into the file, so
    // replay needs data from deep inside the copy and not just its beginning.
    await page.evaluate(() => window.audioHarness.service.seekTo(550000));
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(550);
    expect(await page.evaluate(() => window.audioHarness.seen.events)).toEqual([]);
  });

  it('keeps nothing of a download that was cut off, so the track fails once its server is gone', async () => {
    const host = await startAudioHost(media);
    // 40 s at 128 kbit/s is about 640,000 bytes, so roughly 320,000 are sent under a
    // Content-Length that promises all of them, and the answer then hangs. The host reads this
    // value at each request, so it must be set before the track is asked for.
    host.stallAfter = Math.floor(readFileSync(join(media, 'long.mp3')).length / 2);
    const page = await open();
    const url = `${host.url}/long.mp3`;
    // The packaged track comes first so that the queue still holds something playable when the
    // network track fails.
    await start(page, [PACKAGED, network(url)]);
    await run(page, 'skipToNext');
    // The element's request and the worker's whole-file download are both under way.
    await expect
      .poll(() => host.requests.filter((r) => r.startsWith('/long.mp3')).length)
      .toBeGreaterThanOrEqual(2);
    await host.close();
    await notKept(page, url);
    expect(await hasCopy(page, url)).toBe(false);
    await run(page, 'stop');

    await start(page, [PACKAGED, network(url)]);
    await run(page, 'skipToNext');
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.seen.events))
      .toEqual(['TrackErrorEvent']);
    // Only the failed item leaves the queue; the packaged one stays.
    expect(await page.evaluate(() => window.audioHarness.service.lastQueue?.map((i) => i.id))).toEqual([
      PACKAGED.id,
    ]);
  });

  it('gives no new copy to items that enter the player through a rebuild', async () => {
    const host = await startAudioHost(media);
    const page = await open();
    const url = `${host.url}/tone.mp3`;
    // The unplayable item's removal rebuilds the queue, so the network item arrives without caching.
    await start(page, [PACKAGED, network(`${host.url}/missing.mp3`), network(url)]);
    // Lands on the missing file, whose 404 removes it and makes the tone the current item.
    await run(page, 'skipToNext');
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.seen.events))
      .toEqual(['TrackErrorEvent']);
    // A track error leaves the player paused, so the tone needs a play call of its own.
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(1);
    // A download starts as the element's first request passes the worker, long before a second
    // of play; it is the one request without a Range.
    expect(host.requests.filter((r) => r.startsWith('/tone.mp3 '))).not.toEqual([]);
    // `toContain` on an array compares whole entries, so the ranged requests above do not match;
    // only a bare path, the whole-file download, would.
    expect(host.requests).not.toContain('/tone.mp3');
    expect(await hasCopy(page, url)).toBe(false);
    await host.close();
  });
  it('keeps no copy from a host without CORS, whose answer cannot be checked, and asks the host at every play', async () => {
    // `false` leaves out the CORS headers; the files themselves are served as usual.
    const host = await startAudioHost(media, false);
    const page = await open();
    const url = `${host.url}/tone.mp3`;
    await start(page, [network(url)]);
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
    // The download is refused by the browser once the answer shows no CORS headers.
    await downloaded(host, '/tone.mp3');
    await notKept(page, url);
    expect(await hasCopy(page, url)).toBe(false);
    await run(page, 'stop');
    // Taken after the stop, so that any growth beyond this number belongs to the second session.
    const asked = host.requests.length;

    await reopen(page);
    await start(page, [network(url)]);
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
    expect(host.requests.length).toBeGreaterThan(asked);
    expect(await page.evaluate(() => window.audioHarness.seen.events)).toEqual([]);
    await host.close();
  });

  it('keeps no copy of an answer from a host without CORS that did not play', async () => {
    const host = await startAudioHost(media, false);
    const page = await open();
    const url = `${host.url}/missing.mp3`;
    await start(page, [PACKAGED, network(url)]);
    await run(page, 'skipToNext');
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.seen.events))
      .toEqual(['TrackErrorEvent']);
    await notKept(page, url);
    expect(await hasCopy(page, url)).toBe(false);
    await host.close();
  });

  // `plays` says whether the element gets sound out of the broken answer. Half of the six-second
  // tone is still about three seconds of audio, enough to pass the 0.5 s mark, while the other
  // three answers hold nothing that decodes and end in a track error.
  it.each<{ broken: BrokenAnswer; plays: boolean }>([
    { broken: 'cut', plays: true },
    { broken: 'html', plays: false },
    { broken: 'empty', plays: false },
    { broken: 'disguised', plays: false },
  ])(
    'keeps no copy of a $broken download, and the track plays and is kept once the host is fixed',
    async ({ broken, plays }) => {
      const host = await startAudioHost(media);
      // Applies to every request for this path, the element's as well as the worker's, until the
      // entry is deleted.
      host.broken.set('/tone.mp3', broken);
      const page = await open();
      const url = `${host.url}/tone.mp3`;
      await start(page, [PACKAGED, network(url)]);
      await run(page, 'skipToNext');
      await run(page, 'play');
      await downloaded(host, '/tone.mp3');
      if (plays) await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
      else
        await expect
          .poll(() => page.evaluate(() => window.audioHarness.seen.events))
          .toEqual(['TrackErrorEvent']);
      await notKept(page, url);
      expect(await hasCopy(page, url)).toBe(false);
      await run(page, 'stop');

      host.broken.delete('/tone.mp3');
      await reopen(page);
      await start(page, [PACKAGED, network(url)]);
      await run(page, 'skipToNext');
      await run(page, 'play');
      await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
      // An earlier refusal must not count against the address: the same URL is downloaded again
      // and this time stored.
      await expect.poll(() => hasCopy(page, url), { timeout: 30000 }).toBe(true);
      await host.close();
    },
  );

  it('keeps no copy of an HLS stream: each play asks the host for its manifest again', async () => {
    const host = await startAudioHost(media);
    const page = await open();
    const url = `${host.url}/hls/stream.m3u8`;
    // Matched by prefix, so a manifest request counts with or without a Range.
    const manifests = () => host.requests.filter((r) => r.startsWith('/hls/stream.m3u8')).length;
    await start(page, [network(url)]);
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 8000 }).toBeGreaterThan(1);
    const first = manifests();
    expect(first).toBeGreaterThan(0);
    await run(page, 'stop');

    await start(page, [network(url)]);
    await run(page, 'play');
    await expect.poll(() => currentTime(page), { timeout: 8000 }).toBeGreaterThan(1);
    expect(manifests()).toBeGreaterThan(first);
    expect(await hasCopy(page, url)).toBe(false);
    await host.close();
  });

  it.each([
    {
      case: 'a space in the file name',
      file: 'a b.mp3',
      // The address is left unescaped on purpose. URL parsing turns the space into %20 and the
      // host decodes it again to find the file, while `hasCopy` is asked with the raw text, so
      // both spellings must lead to one copy.
      address: (port: number) => `http://127.0.0.1:${port}/a b.mp3`,
    },
    {
      case: 'a non-ASCII file name',
      file: 'tön.mp3',
      address: (port: number) => `http://127.0.0.1:${port}/tön.mp3`,
    },
    {
      case: 'an upper-case host',
      file: 'tone.mp3',
      // URL parsing lower-cases the host name, which then matches the `audio.test` key of the host
      // map below.
      address: (port: number) => `http://AUDIO.TEST:${port}/tone.mp3`,
    },
  ])('keeps and plays offline the copy of an address with $case', async ({ file, address }) => {
    // A folder apart from the shared media, which stays unchanged. It outlives the run, and
    // repeated runs simply overwrite the file in it.
    const dir = join(ROOT, '.tmp', 'e2e-audio-names');
    mkdirSync(dir, { recursive: true });
    copyFileSync(join(media, 'tone.mp3'), join(dir, file));
    const host = await startAudioHost(dir);
    // The mapping needs the host's port, which is known only once the host listens, so each case
    // launches its own browser.
    const mapped = await launchBrowser({ hostMap: { 'audio.test': host.port } });
    try {
      const page = await open(mapped);
      const url = address(host.port);
      await start(page, [network(url)]);
      await run(page, 'play');
      await expect.poll(() => hasCopy(page, url), { timeout: 30000 }).toBe(true);
      await run(page, 'stop');
      await host.close();

      await start(page, [network(url)]);
      await run(page, 'play');
      await expect.poll(() => currentTime(page), { timeout: 5000 }).toBeGreaterThan(0.5);
      expect(await page.evaluate(() => window.audioHarness.seen.events)).toEqual([]);
    } finally {
      // Also reached when an expectation fails, so no browser is left running. On the normal path
      // the host was closed before the replay, and its `close` is then called a second time.
      await mapped.close();
      await host.close();
    }
  });
});
