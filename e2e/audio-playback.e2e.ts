/**
 * The audio engine in Chromium with real audio: the page's client, the real playback worker,
 * the media element and the Media Session. No player screen is open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { sharedTestApp } from './support/app';
import { phoneContext } from './support/browser';
import {
  captureMediaSession,
  ensureHarnessBuild,
  makeMedia,
  press,
  startAudioHost,
  type AudioHost,
} from './audio/support';

/**
 * Runs the audio service in a browser page and compares what it reports with what the media
 * element and the Media Session really do. Tests call the service through `window.audioHarness`,
 * or press captured Media Session handlers, and then poll, because the effects reach the element
 * later. One audio host serves the whole file, so its request log grows from test to test, while
 * every test opens a fresh page with its own service and its own `seen` record.
 */
const FOLDER = 'downloaded_assets/audioplayer_1700000101_3fa9c2e1b7';
/**
 * The number sets both file name and artist: `packaged(1, …)` gives file_1700000000111.mp3 and
 * '01'. The tests look for these names in the element's `src`, so the offset must stay in step
 * with them.
 */
const packaged = (n: number, title: string) => ({
  id: `asset:///${FOLDER}/file_${1700000000110 + n}.mp3`,
  album: '',
  title,
  artist: String(n).padStart(2, '0'),
  playable: true,
});
/**
 * The order matters: skipping is checked against neighbours in this list, and the test of a
 * finishing track takes the third one.
 */
const TRACKS = [packaged(1, 'Morning Chime'), packaged(2, 'Low Tide Bell'), packaged(3, 'Fog Signal')];

type Item = (typeof TRACKS)[number];

describe('audio engine in the browser', () => {
  const app = sharedTestApp({ build: ensureHarnessBuild });
  let host: AudioHost;

  beforeAll(async () => {
    host = await startAudioHost(makeMedia());
  });
  afterAll(async () => {
    // The host is still undefined if making the media or starting the server failed, and the
    // optional call keeps that first error the one that is reported.
    await host?.close();
  });

  // A context of our own: the session capture goes in before the page's first script runs.
  async function open(): Promise<Page> {
    const context = await phoneContext(app.browser);
    const page = await context.newPage();
    await captureMediaSession(page);
    await page.goto(app.server.url + '/');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    return page;
  }

  const start = (page: Page, items: Item[]) => page.evaluate((i) => window.audioHarness.start(i), items);
  const element = (page: Page) =>
    page.evaluate(() => {
      // A DOM node cannot leave the page, so its values are copied into a plain object. The result
      // is a snapshot that must be read again after each action, and null when the service has no
      // element.
      const el = window.audioHarness.element();
      return (
        el && { src: el.src, currentTime: el.currentTime, paused: el.paused, playbackRate: el.playbackRate }
      );
    });
  const current = (page: Page) => page.evaluate(() => window.audioHarness.service.lastMediaItem?.id);
  const state = (page: Page) => page.evaluate(() => window.audioHarness.service.lastPlaybackState);

  it('plays a packaged track and its position advances', async () => {
    const page = await open();
    expect(await start(page, TRACKS)).toBe(true);
    await expect.poll(() => state(page).then((s) => s.processingState)).toBe('ready');
    // Starting only loads the track; sound waits for `play`.
    expect((await element(page))?.paused).toBe(true);
    // Positions are recorded from this call on, so it comes before `play` to catch an early value
    // for the comparison at the end.
    await page.evaluate(() => window.audioHarness.watchPosition());
    await page.evaluate(() => window.audioHarness.service.play());
    await expect
      .poll(async () => (await element(page))?.currentTime ?? 0, { timeout: 5000 })
      .toBeGreaterThan(1);
    expect(await state(page)).toMatchObject({ playing: true, processingState: 'ready' });
    const positions = await page.evaluate(() => window.audioHarness.seen.positions);
    // Holds only if at least two positions arrived, since a single one would be compared with
    // itself.
    expect(positions.at(-1)).toBeGreaterThan(positions[0]!);
  });

  it('seeking, speed and skipping change what the media element does', async () => {
    const page = await open();
    await start(page, TRACKS);
    await page.evaluate(() => window.audioHarness.service.play());
    await page.evaluate(() => window.audioHarness.service.seekTo(5000));
    // Read once without polling, so the seek must have reached the element by the time `seekTo`
    // resolves. 5000 ms is 5 s, and the running track may already be a little past it.
    expect((await element(page))?.currentTime).toBeGreaterThanOrEqual(5);
    await page.evaluate(() => window.audioHarness.service.setSpeed(2));
    expect((await element(page))?.playbackRate).toBe(2);
    await page.evaluate(() => window.audioHarness.service.skipToNext());
    await expect.poll(() => current(page)).toBe(TRACKS[1]!.id);
    await expect.poll(async () => (await element(page))?.src).toContain('file_1700000000112.mp3');
    // A skip during playback carries on playing without another `play` call.
    await expect.poll(async () => (await element(page))?.paused).toBe(false);
    // The speed belongs to the session and not to the track, so it must still be 2 on the new
    // source.
    expect((await element(page))?.playbackRate).toBe(2);
    await page.evaluate(() => window.audioHarness.service.skipToPrevious());
    await expect.poll(async () => (await element(page))?.src).toContain('file_1700000000111.mp3');
  });

  it('shows the current title and number in the Media Session, whose handlers drive the service', async () => {
    const page = await open();
    await start(page, TRACKS);
    // Copies the two fields out, because the metadata object itself does not survive the trip from
    // the page. It gives null while nothing is shown.
    const metadata = () =>
      page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, artist: m.artist };
      });
    await expect.poll(metadata).toEqual({ title: 'Morning Chime', artist: '01' });
    // Calls the handler that the page registered, as a system media button would. `press` throws
    // if there is none yet, so the metadata is awaited first.
    await press(page, 'play');
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    // The Media Session counts in seconds, unlike the service's `seekTo`, so 4 here has to arrive
    // as 4 s on the element.
    await press(page, 'seekto', { seekTime: 4 });
    await expect.poll(async () => (await element(page))?.currentTime ?? 0).toBeGreaterThanOrEqual(4);
    await press(page, 'nexttrack');
    await expect.poll(metadata).toEqual({ title: 'Low Tide Bell', artist: '02' });
    await press(page, 'pause');
    await expect.poll(async () => (await element(page))?.paused).toBe(true);
    await press(page, 'previoustrack');
    await expect.poll(metadata).toEqual({ title: 'Morning Chime', artist: '01' });
  });

  it('stops the service when the last track finishes and clears the notification', async () => {
    const page = await open();
    await start(page, [TRACKS[2]!]);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Fog Signal');
    // Jumps ahead before playing, so that the end of the track comes within the timeout.
    await page.evaluate(() => window.audioHarness.service.seekTo(8500));
    await page.evaluate(() => window.audioHarness.service.play());
    // The checks below read their values once, so clearing the session and removing the element
    // must be done by the time `running` turns false.
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.seen.running.at(-1)), { timeout: 8000 })
      .toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none');
    expect(await element(page)).toBeNull();
    expect((await state(page)).processingState).toBe('none');
  });

  it.each([
    { name: 'a track the server answers with 404', path: '/missing.mp3' },
    { name: 'a file that is not audio', path: '/not-audio.mp3' },
  ])('drops $name, makes the next one current, sends "TrackErrorEvent" and pauses', async ({ path }) => {
    const page = await open();
    // Keeps the shape of a packaged item but points at the host. One path gets a 404; the other is
    // delivered normally and fails only when it is decoded.
    const bad = { ...packaged(9, 'Broken'), id: host.url + path };
    // The bad item sits between two good ones, so after its removal there is a next track to move
    // to and an earlier one that must stay.
    await start(page, [TRACKS[0]!, bad, TRACKS[1]!]);
    await page.evaluate(() => window.audioHarness.service.play());
    await page.evaluate(() => window.audioHarness.service.skipToNext());
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.seen.events))
      .toEqual(['TrackErrorEvent']);
    await expect
      .poll(() => page.evaluate(() => window.audioHarness.service.lastQueue?.map((i) => i.id)))
      .toEqual([TRACKS[0]!.id, TRACKS[1]!.id]);
    // With index 1 removed, the track that stood at index 2 moves into its place and becomes
    // current.
    await expect.poll(() => current(page)).toBe(TRACKS[1]!.id);
    // Playback was running before the skip, so this pause is the result of the error.
    await expect.poll(() => state(page).then((s) => s.playing)).toBe(false);
    expect((await element(page))?.paused).toBe(true);
  });

  it.each([
    { kind: 'HLS', path: '/hls/stream.m3u8', segment: '/hls/stream0.ts' },
    { kind: 'DASH', path: '/dash/stream.mpd', segment: '/dash/chunk-stream0-00001.m4s' },
  ])('plays a $kind track served locally', async ({ path, segment }) => {
    const page = await open();
    const stream = { ...packaged(8, 'Stream'), id: host.url + path };
    await start(page, [stream]);
    await expect.poll(() => state(page).then((s) => s.processingState), { timeout: 10000 }).toBe('ready');
    await page.evaluate(() => window.audioHarness.service.play());
    await expect
      .poll(async () => (await element(page))?.currentTime ?? 0, { timeout: 8000 })
      .toBeGreaterThan(1);
    // Shows that media data came from the host and not just the manifest. The log is shared by the
    // whole file, but no other test here asks for these segments.
    expect(host.requests.some((r) => r.startsWith(segment))).toBe(true);
  });
});
