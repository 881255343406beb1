/**
 * The soak run: the production build in Chromium against hostile services, broken hosts and
 * restless users, on loopback only, in bounded loops. Prints one table (scenario, tried, held,
 * heap before and after, what was lost) and exits with status 1 when anything did not hold.
 *   npm run soak [-- --quick] [-- --only <scenario word>]
 */
import { resolve } from 'node:path';
import {
  UNPLAYABLE_HOST,
  UNPLAYABLE_TRACKS,
  unplayableRoutes,
} from '../../fixtures/content/player-cases/config';
import { launchBrowser } from '../support/browser';
import { ensureBuild, NO_ADS_ENV, ROOT, TEST_DSN_KEY } from '../support/build';
import { startFakeCrashServer } from '../support/fakeCrashServer';
import { serveDir } from '../support/staticServer';
import { downloadSoak } from './downloads';
import { navigationSoak } from './navigation';
import { pingSoak } from './pings';
import { startUnplayableHost } from '../support/unplayableHost';
import { playerSoak, unplayablePlayerSoak } from './player';
import type { Outcome } from './soak';
import { webPageSoak } from './webPages';

const quick = process.argv.includes('--quick');
const onlyAt = process.argv.indexOf('--only');
/**
 * Without --only, or with nothing after it, this is undefined and every scenario runs.
 */
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const scale = (full: number, small: number) => (quick ? small : full);

/**
 * The servers start before the browser because its host map needs their ports. They all start even
 * when --only picks a single scenario.
 */
const crash = await startFakeCrashServer();
const pings = await pingSoak();
const pages = await webPageSoak();
// Interstitials would take over random taps; the ad flows have browser tests of their own.
const dir = await ensureBuild({
  env: {
    ...NO_ADS_ENV,
    APP_CRASH_DSN: `http://${TEST_DSN_KEY}@crash.test/1`,
    APP_REPORTING_URL: 'https://reporting.test/',
  },
});
const app = await serveDir(dir);
// Players none of whose tracks plays, in a build of their own content.
const unplayable = await startUnplayableHost();
/**
 * A second build and server, since these players come from other content than the demo's.
 */
const casesApp = await serveDir(
  await ensureBuild({ content: resolve(ROOT, 'fixtures/content/player-cases'), env: NO_ADS_ENV }),
);
const browser = await launchBrowser({
  hostMap: {
    'crash.test': crash.port,
    [UNPLAYABLE_HOST]: unplayable.port,
    ...pings.hostMap,
    ...pages.hostMap,
  },
});

const outcomes: Outcome[] = [];
const step = async (name: string, run: () => Promise<Outcome>) => {
  // A case-sensitive substring match: 'player' picks both 'player commands' and 'unplayable
  // players', while 'commands' picks just the first.
  if (only !== undefined && !name.includes(only)) return;
  // Progress goes to stderr, which keeps it out of the table on stdout.
  console.error(`soak: ${name}`);
  const outcome = await run();
  outcomes.push(outcome);
  console.error(`soak: ${name}: ${outcome.held}/${outcome.tried} held`);
};
// Scenarios run one after another in the shared browser. One that throws skips those after it and
// the table, but everything is still closed.
try {
  await step('ping answers', () => pings.run(browser, app.url, scale(3, 1)));
  await step('downloads', () => downloadSoak(browser, scale(2, 1)));
  await step('web pages', () => pages.run(browser, app.url, scale(2, 1)));
  // The crash count is passed as a function, so the scenario can read it anew at any moment
  // instead of getting the number from before it began.
  await step('navigations', () =>
    navigationSoak(browser, app.url, scale(1000, 60), () => crash.events.length),
  );
  await step('player commands', () => playerSoak(browser, app.url, scale(1000, 60)));
  await step('unplayable players', () =>
    unplayablePlayerSoak(
      browser,
      casesApp.url,
      [
        { name: '404', route: unplayableRoutes.notFound, requests: () => unplayable.count('not-found') },
        { name: 'HTML as audio', route: unplayableRoutes.html, requests: () => unplayable.count('html') },
        {
          name: 'redirect loop',
          route: unplayableRoutes.redirectLoop,
          requests: () => unplayable.count('redirect-loop'),
        },
        {
          name: 'packaged text',
          route: unplayableRoutes.packagedText,
          // Packaged files come from the app's own server rather than the unplayable host, so its
          // request log is filtered for the two file names.
          requests: () => casesApp.requests.filter((p) => /file_170000000094[12]\.mp3$/.test(p)).length,
        },
      ],
      UNPLAYABLE_TRACKS,
    ),
  );
} finally {
  // The browser goes first, so that its connections are gone before the servers behind them close.
  await browser.close();
  await app.close();
  await casesApp.close();
  await unplayable.close();
  await pings.close();
  await pages.close();
  await crash.close();
}

const rows = [
  ['scenario', 'tried', 'held', 'heap before', 'heap after', 'lost'],
  ...outcomes.map((o) => [
    o.scenario,
    String(o.tried),
    String(o.held),
    `${o.heapBefore.toFixed(1)} MB`,
    `${o.heapAfter.toFixed(1)} MB`,
    o.lost.join('; ') || 'nothing',
  ]),
];
/**
 * Each column is as wide as its longest cell, heading included: 'tried' keeps its column at 5 even
 * above '1000'.
 */
const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const r of rows)
  console.log(
    r
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd(),
  );
// Setting exitCode instead of calling process.exit lets pending output be written first. When no
// scenario ran, the list is empty and the status is 0.
process.exitCode = outcomes.every((o) => o.held === o.tried) ? 0 : 1;
