/**
 * The audio engine's two costs, each against its floor measured in the same run:
 * - a command's round trip from the page to the service and back as a broadcast (setSpeed until
 *   the state with that speed arrives), against a bare message round trip; in-process over a
 *   MessageChannel, and in Chromium through the real playback worker, timed there in batches of
 *   trips because the page's clock steps by 0.1 ms;
 * - in Chromium, the time from start to a loaded queue of ten packaged tracks, against loading
 *   one bare media element with the first of them.
 */
import { filter, firstValueFrom } from 'rxjs';
import { PlaybackService } from '../src/audio/PlaybackService';
import { playbackStartSettings } from '../src/audio/service/types';
import { ScriptedEngine } from '../src/audio/engine/ScriptedEngine';
import { FakeAudioFocus } from '../src/platform/audioFocus/FakeAudioFocus';
import { AudioServiceClient } from '../src/audio/service/AudioServiceClient';
import { inProcessEntryPoint } from '../src/audio/service/inProcessEntryPoint';
import { mediaItemToMap } from '../src/audio/service/mediaItem';
import { ensureHarnessBuild } from '../e2e/audio/support';
import { launchBrowser } from '../e2e/support/browser';
import { serveDir } from '../e2e/support/staticServer';
import { audioPartPath } from '../src/base/assets/trackParts';
import { median, quantile, report, sample } from './harness';

const FOLDER = 'downloaded_assets/audioplayer_1700000101_3fa9c2e1b7';
const TEN = Array.from({ length: 10 }, (_, k) => ({
  id: `asset:///${FOLDER}/file_${1700000000111 + k}.mp3`,
  album: '',
  title: `Track ${k + 1}`,
  artist: String(k + 1).padStart(2, '0'),
  playable: true,
}));

async function inProcess(): Promise<void> {
  const urls = ['https://audio.test/a.mp3', 'https://audio.test/b.mp3'];
  const engine = new ScriptedEngine(new Map(urls.map((u) => [u, { duration: 60000 }])));
  const client = new AudioServiceClient({
    createEngine: () => ({ engine, release: () => undefined }),
    audioFocus: new FakeAudioFocus(),
    artwork: { urlFor: async () => undefined, release: () => undefined },
    reportError: (e) => console.error(e),
  });
  await client.connect();
  const items = urls.map((id) => ({ id, album: '', title: id }));
  await client.start(
    inProcessEntryPoint((env) => new PlaybackService(env)),
    { data: items.map(mediaItemToMap) },
    playbackStartSettings,
  );
  let speed = 1;
  const trip = await sample(
    async () => {
      speed = speed === 1 ? 1.5 : 1;
      const target = speed;
      const seen = firstValueFrom(client.playbackState.pipe(filter((s) => s.speed === target)));
      void client.setSpeed(target);
      await seen;
    },
    300,
    1000,
  );
  await client.stop();

  const channel = new MessageChannel();
  channel.port2.onmessage = (e) => channel.port2.postMessage(e.data);
  const bare = await sample(
    () =>
      new Promise<void>((resolve) => {
        channel.port1.onmessage = () => resolve();
        channel.port1.postMessage({ type: 'ping' });
      }),
    300,
    1000,
  );
  channel.port1.close();
  channel.port2.close();
  const against = { name: 'bare MessageChannel round trip', value: median(bare) };
  report({ name: 'command → broadcast, in-process, median', value: median(trip), unit: 'ms', against });
  report({
    name: 'command → broadcast, in-process, p99',
    value: quantile(trip, 0.99),
    unit: 'ms',
    against: { name: 'bare MessageChannel p99', value: quantile(bare, 0.99) },
  });
}

async function inChromium(): Promise<void> {
  const app = await serveDir(await ensureHarnessBuild());
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(app.url + '/');
    await page.waitForFunction(() => window.audioHarness !== undefined);
    const figures = await page.evaluate(
      async ({ tracks, firstUrl }) => {
        const BATCH = 100;
        const BATCHES = 30;
        const h = window.audioHarness;
        const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
        const until = (test: () => boolean) =>
          new Promise<void>((resolve) => {
            const sub = h.service.playbackState.subscribe(() => {
              if (test()) {
                queueMicrotask(() => sub.unsubscribe());
                resolve();
              }
            });
          });

        // Start → loaded queue, and one bare element with the first track.
        const starts: number[] = [];
        const bareLoads: number[] = [];
        // The build serves a packaged track's audio apart from its tag; the engine loads that part.
        const url = new URL(firstUrl, location.href).href;
        for (let i = 0; i < 12; i++) {
          const t0 = performance.now();
          await h.start(tracks);
          await until(() => h.service.lastPlaybackState.processingState === 'ready');
          if (i >= 2) starts.push(performance.now() - t0);
          await h.service.stop();
          const t1 = performance.now();
          await new Promise<void>((resolve, reject) => {
            const el = new Audio();
            el.preload = 'auto';
            el.oncanplay = () => resolve();
            el.onerror = () => reject(new Error('bare load failed'));
            el.src = url;
          });
          if (i >= 2) bareLoads.push(performance.now() - t1);
        }

        // Command → broadcast through the real worker, and a bare page-worker round trip.
        await h.start(tracks);
        await until(() => h.service.lastPlaybackState.processingState === 'ready');
        // The page's clock steps by 0.1 ms, about one bare trip: each sample is the mean of a batch
        // of trips one after another, so that the steps do not decide the ratio.
        const batches = async (trip: () => Promise<void>) => {
          const means: number[] = [];
          for (let b = 0; b < BATCHES + 2; b++) {
            const t0 = performance.now();
            for (let i = 0; i < BATCH; i++) await trip();
            if (b >= 2) means.push((performance.now() - t0) / BATCH);
          }
          return means;
        };
        let speed = 1;
        const trips = await batches(async () => {
          speed = speed === 1 ? 1.5 : 1;
          const target = speed;
          const seen = until(() => h.service.lastPlaybackState.speed === target);
          void h.service.setSpeed(target);
          await seen;
        });
        await h.service.stop();
        const echo = new Worker(URL.createObjectURL(new Blob(['onmessage = (e) => postMessage(e.data);'])));
        const bare = await batches(
          () =>
            new Promise<void>((resolve) => {
              echo.onmessage = () => resolve();
              echo.postMessage({ type: 'ping' });
            }),
        );
        echo.terminate();
        return {
          starts: sorted(starts),
          bareLoads: sorted(bareLoads),
          trips: sorted(trips),
          bare: sorted(bare),
        };
      },
      { tracks: TEN, firstUrl: audioPartPath(TEN[0]!.id.slice('asset:///'.length)) },
    );
    report({
      name: 'command → broadcast, Chromium worker, median of batch means',
      value: median(figures.trips),
      unit: 'ms',
      against: { name: 'bare page-worker round trip', value: median(figures.bare) },
      note: 'each sample the mean of 100 trips in a row',
    });
    report({
      name: 'command → broadcast, Chromium worker, p99 of batch means',
      value: quantile(figures.trips, 0.99),
      unit: 'ms',
      against: { name: 'bare page-worker p99 of batch means', value: quantile(figures.bare, 0.99) },
    });
    report({
      name: 'start → loaded queue of 10 packaged tracks, median',
      value: median(figures.starts),
      unit: 'ms',
      against: { name: 'one bare media element load', value: median(figures.bareLoads) },
      note: 'a new playback worker per start',
    });
  } finally {
    await browser.close();
    await app.close();
  }
}

await inProcess();
await inChromium();
process.exit(0);
