/**
 * Time to first audio on a first visit over a phone network: Chromium's "Slow 4G" and 4x CPU
 * slow-down (DevTools protocol; service workers blocked, since page throttling does not reach
 * them), Play tapped as soon as the player shows it, to the media element's `playing`. Each case
 * is the same audio, against the same audio without a tag as its floor:
 * - a packaged track with a 2 MB embedded cover, and one with a small tag and no picture, against
 *   the packaged track without a tag;
 * - a network track with a 2 MB cover on a host that serves ranges, against the network track
 *   without a tag: on a first visit with service workers blocked; on a real first visit, where
 *   the app's service worker takes control as it starts (and is throttled like the page from its
 *   start); and as the first play of the track on a later visit, with the worker in control (and
 *   throttled like the page).
 * Also the bytes of the track read before `playing`, and what the cover reader downloads.
 */
import { launchBrowser } from '../e2e/support/browser';
import { startAudioHost } from '../e2e/audio/support';
import {
  coverRoutes,
  FILES,
  makeCoverContent,
  MEDIA_HOST,
  type CoverCase,
} from '../e2e/support/coverContent';
import { firstPlay, type FirstPlay } from '../e2e/support/firstPlay';
import { buildApp, serveCompressed } from './appBuild';
import { median, report } from './harness';

const SAMPLES = 3;
const KB = 1024;

const fileOf: Record<CoverCase, string> = {
  bigCover: FILES.bigCover,
  smallTag: FILES.smallTag,
  noTag: FILES.noTag,
  networkBigCover: FILES.bigCover,
  networkNoTag: FILES.noTag,
};

async function main() {
  const content = await makeCoverContent();
  const host = await startAudioHost(content.mediaDir);
  const app = buildApp({ APP_CONTENT: content.dir, APP_AD_INTERSTITIAL_UNITS: '', APP_AD_BANNER_UNITS: '' });
  const server = await serveCompressed(app.dir);
  const browser = await launchBrowser({
    args: [
      `--host-resolver-rules=MAP ${MEDIA_HOST} 127.0.0.1:${host.port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
    ],
  });
  try {
    const cases = Object.keys(coverRoutes) as CoverCase[];
    const runs = Object.fromEntries(cases.map((c) => [c, [] as FirstPlay[]])) as Record<
      CoverCase,
      FirstPlay[]
    >;
    const later = { networkBigCover: [] as FirstPlay[], networkNoTag: [] as FirstPlay[] };
    const firstWithWorker = { networkBigCover: [] as FirstPlay[], networkNoTag: [] as FirstPlay[] };
    // Alternating cases share whatever the machine is doing.
    for (let i = 0; i < SAMPLES; i++) {
      for (const c of cases) {
        const url = `${server.url}/#/${coverRoutes[c].slice(1)}`;
        const file = fileOf[c];
        runs[c].push(
          await firstPlay(browser, url, (u) => u.includes(file), {
            waitForCover: c === 'bigCover' || c === 'networkBigCover',
          }),
        );
      }
      for (const c of ['networkBigCover', 'networkNoTag'] as const) {
        const url = `${server.url}/#/${coverRoutes[c].slice(1)}`;
        firstWithWorker[c].push(
          await firstPlay(browser, url, (u) => u.includes(fileOf[c]), { serviceWorker: 'first visit' }),
        );
        later[c].push(await firstPlay(browser, url, (u) => u.includes(fileOf[c]), { serviceWorker: true }));
      }
    }
    const med = (c: CoverCase, key: 'ms' | 'trackBytes' | 'mediaBytes' | 'coverReaderBytes') =>
      median(runs[c].map((r) => r[key] ?? NaN).sort((a, b) => a - b));
    const range = (c: CoverCase) => {
      const ms = runs[c].map((r) => r.ms).sort((a, b) => a - b);
      return `${ms[0]!.toFixed(0)}-${ms.at(-1)!.toFixed(0)} ms`;
    };
    const timeFigure = (c: CoverCase, floor: CoverCase, name: string, goal: string) =>
      report({
        name: `first audio, ${name} (Slow 4G, 4x CPU, first visit, service workers blocked, median of ${SAMPLES})`,
        value: med(c, 'ms'),
        unit: 'ms',
        against: { name: 'the same audio without a tag', value: med(floor, 'ms') },
        note: `${goal}; range ${range(c)}, floor ${range(floor)}; read first ${(med(c, 'trackBytes') / KB).toFixed(0)} KB of the track (media element ${(med(c, 'mediaBytes') / KB).toFixed(0)} KB), floor ${(med(floor, 'trackBytes') / KB).toFixed(0)} KB`,
      });
    const mb = (content.coverBytes / (1024 * 1024)).toFixed(1);
    timeFigure('bigCover', 'noTag', `packaged track with a ${mb} MB cover`, 'goal <= 1.3x');
    timeFigure('smallTag', 'noTag', 'packaged track with a tag and no cover', '');
    timeFigure(
      'networkBigCover',
      'networkNoTag',
      `network track with a ${mb} MB cover, ranged host`,
      'goal <= 1.5x',
    );
    const msOf = (runs: FirstPlay[]) => median(runs.map((r) => r.ms).sort((a, b) => a - b));
    const spread = (runs: FirstPlay[]) => {
      const ms = runs.map((r) => r.ms).sort((a, b) => a - b);
      return `${ms[0]!.toFixed(0)}-${ms.at(-1)!.toFixed(0)} ms`;
    };
    report({
      name: `first audio, network track with a ${mb} MB cover, ranged host, first visit with the service worker (page and worker throttled, median of ${SAMPLES})`,
      value: msOf(firstWithWorker.networkBigCover),
      unit: 'ms',
      against: { name: 'the same audio without a tag', value: msOf(firstWithWorker.networkNoTag) },
      note: `goal <= 1.5x; range ${spread(firstWithWorker.networkBigCover)}, floor ${spread(firstWithWorker.networkNoTag)}; media element read ${(median(firstWithWorker.networkBigCover.map((r) => r.mediaBytes).sort((a, b) => a - b)) / KB).toFixed(0)} KB before playing, floor ${(median(firstWithWorker.networkNoTag.map((r) => r.mediaBytes).sort((a, b) => a - b)) / KB).toFixed(0)} KB; the worker takes control as it starts and answers from after the tag`,
    });
    const laterMs = (c: keyof typeof later) => msOf(later[c]);
    report({
      name: `first audio, network track with a ${mb} MB cover, ranged host, service worker in control (later visit, median of ${SAMPLES})`,
      value: laterMs('networkBigCover'),
      unit: 'ms',
      against: { name: 'the same audio without a tag', value: laterMs('networkNoTag') },
      note: 'goal <= 1.5x; the worker answers the element from after the tag',
    });
    const bytesFigure = (c: CoverCase, floor: CoverCase, name: string) =>
      report({
        name: `track bytes read before playing, ${name}`,
        value: med(c, 'trackBytes') / KB,
        unit: 'KB',
        against: { name: 'the same audio without a tag', value: med(floor, 'trackBytes') / KB },
      });
    bytesFigure('bigCover', 'noTag', `packaged track with a ${mb} MB cover`);
    bytesFigure('networkBigCover', 'networkNoTag', `network track with a ${mb} MB cover`);
    for (const c of ['bigCover', 'networkBigCover'] as const) {
      report({
        name: `cover reader download, ${c === 'bigCover' ? 'packaged' : 'network'} track with a ${mb} MB cover`,
        value: med(c, 'coverReaderBytes') / KB,
        unit: 'KB',
        against: { name: 'its ID3v2 tag', value: content.tagBytes.bigCover / KB },
        note: `goal <= tag + 1 KB; requests ${runs[c][0]!.requests.filter((r) => r.type !== 'Media')
          .map((r) => r.range ?? 'whole')
          .join(', ')}`,
      });
    }
  } finally {
    await browser.close();
    await server.close();
    await host.close();
    app.remove();
    content.remove();
  }
}

await main();
process.exit(0);
