/**
 * Start-up of the dashboard. Lighthouse 12 with its mobile defaults (simulated slow 4G, 4x CPU
 * slowdown) on the production build served on loopback, median of 5 runs, against a plain HTML
 * page of the same tiles (the same pictures and host, titles in bands, one column) served the
 * same way as the floor; first visits in Chromium at Slow 4G
 * with a 4x CPU slow-down against the same plain page; and every script, style sheet and font the
 * dashboard fetches before its largest paint, the scripts against a bare React + Material UI tile
 * page built by the same bundler.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { build } from 'vite';
import type { DashboardConfig, Tile } from '../src/core/AppConfig';
import { resolveTiles } from '../src/core/screenLookup';
import { cssColor } from '../src/core/theme/color';
import demo from '../content/demo/config';
import { chromiumPath, launchBrowser } from '../e2e/support/browser';
import { buildApp, initialBytes, ROOT, serveCompressed } from './appBuild';
import { coldLoad, type ColdLoad, type Kind } from './coldLoad';
import { median, report } from './harness';

const RUNS = 5;
const COLD_RUNS = 3;

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The dashboard's tiles as plain HTML and CSS: header, grid of image tiles with titles, no script. */
function plainTilePage(): string {
  const dashboard = demo.screens.find((e) => e.config.route === demo.startRoute)!.config as DashboardConfig;
  const scheme = demo.theme.colorScheme;
  const tile = (t: Tile) =>
    t.kind === 'tile'
      ? `<a class="tile" href="#" style="grid-column:span ${t.span.crossAxisCells};aspect-ratio:${t.span.crossAxisCells}/${t.span.mainAxisCells}">` +
        `<img src="${t.image}" alt=""><span>${escape(t.title)}</span></a>`
      : `<div class="heading" style="grid-column:span ${t.span.crossAxisCells}"><b>${escape(t.title)}</b><i>${escape(t.subtitle)}</i></div>`;
  return `<!doctype html>
<html lang="en-US"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(demo.title)}</title>
<style>
body{margin:0;background:${cssColor(scheme.background)};color:${cssColor(scheme.onBackground)};font-family:sans-serif}
header{height:56px;display:flex;align-items:center;padding:0 16px;font-size:20px;background:${cssColor(scheme.surface)}}
main{display:grid;grid-template-columns:repeat(${dashboard.columns},1fr);gap:10px;padding:10px}
.tile{position:relative;display:block;overflow:hidden;border-radius:45px;border:1px solid ${cssColor(demo.theme.cardBorderColor)};color:inherit;text-decoration:none}
.tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tile span{position:absolute;left:0;right:0;bottom:0;padding:8px 15px 15px;font:700 20px sans-serif;background:rgba(0,0,0,.1)}
.heading{display:flex;flex-direction:column;padding:8px;font-size:20px}
</style></head>
<body><header>${escape(dashboard.title)}</header><main>${resolveTiles(demo.screens, dashboard).map(tile).join('')}</main></body></html>
`;
}

/** The bare React + Material UI tile page, built by the same bundler as the app. */
async function buildFrameworkFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  await build({
    root: join(ROOT, 'bench/floor'),
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, assetsDir: '_app', target: 'es2022' },
  });
  return outDir;
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  cls: number;
  lhr: Result;
}

async function audit(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result!.lhr;
  const value = (id: string) => lhr.audits[id]!.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance!.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    si: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    lhr,
  };
}

type Table = { items?: Record<string, unknown>[] };

/**
 * What dominates a run: what was on the network before its first and largest paints (the
 * simulation spreads those bytes over the slow link), and the long tasks on its main thread.
 */
function dominated(lhr: Result): { lcp: string; tbt: string; fcp: string; si: string } {
  const items = <T>(id: string) => ((lhr.audits[id]?.details as Table | undefined)?.items ?? []) as T[];
  const observed = items<{
    observedFirstContentfulPaint: number;
    observedLargestContentfulPaint: number;
    observedSpeedIndex: number;
    observedLastVisualChange: number;
  }>('metrics')[0];
  const requests = items<{ url: string; networkRequestTime: number; transferSize: number }>(
    'network-requests',
  );
  const before = (ms: number) => {
    const started = requests.filter((r) => r.networkRequestTime < ms);
    const kb = started.reduce((n, r) => n + r.transferSize, 0) / 1024;
    return `${started.length} requests, ${kb.toFixed(0)} KB on the network before it`;
  };
  const short = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^.*\//, '');
  const tasks = items<{ url: string; duration: number }>('long-tasks');
  const work = items<{ groupLabel: string; duration: number }>('mainthread-work-breakdown');
  // The simulated speed index weighs the observed one with the end times of the tasks that lay
  // the page out, so late visual changes and late layouts both count.
  return {
    si: observed
      ? `observed ${Math.round(observed.observedSpeedIndex)} ms, last visual change at ${Math.round(observed.observedLastVisualChange)} ms`
      : '',
    fcp: observed ? before(observed.observedFirstContentfulPaint) : '',
    lcp: observed ? before(observed.observedLargestContentfulPaint) : '',
    tbt:
      'long tasks ' +
      tasks
        .slice(0, 4)
        .map((t) => `${short(t.url) || 'page'} ${Math.round(t.duration)} ms`)
        .join(', ') +
      '; main thread ' +
      work
        .slice(0, 3)
        .map((w) => `${w.groupLabel} ${Math.round(w.duration)} ms`)
        .join(', '),
  };
}

const kb = (bytes: number) => bytes / 1024;

async function main() {
  const app = buildApp();
  const floorDir = await buildFrameworkFloor();
  writeFileSync(join(app.dir, 'plain.html'), plainTilePage());
  const server = await serveCompressed(app.dir);
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      // Only the loopback server answers; the app's reporting and crash hosts fail at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const dashboard: Run[] = [];
    const plain: Run[] = [];
    // Alternating runs share whatever the machine is doing.
    for (let i = 0; i < RUNS; i++) {
      dashboard.push(await audit(server.url + '/', chrome.port));
      plain.push(await audit(server.url + '/plain.html', chrome.port));
    }
    const med = (runs: Run[], key: Exclude<keyof Run, 'lhr'>) =>
      median(runs.map((r) => r[key]).sort((a, b) => a - b));
    const typical = [...dashboard].sort((a, b) => a.score - b.score || a.lcp - b.lcp)[Math.floor(RUNS / 2)];
    const why = dominated(typical!.lhr);
    const figure = (name: string, key: Exclude<keyof Run, 'lhr'>, unit: string, note: string) =>
      report({
        name: `dashboard ${name} (Lighthouse mobile, median of ${RUNS})`,
        value: med(dashboard, key),
        unit,
        against: { name: 'plain tile page', value: med(plain, key) },
        note,
      });
    figure(
      'performance score',
      'score',
      'points',
      `goal >= 95; runs ${dashboard.map((r) => r.score).join(' ')}`,
    );
    figure('first contentful paint', 'fcp', 'ms', `goal <= 1000 ms; ${why.fcp}`);
    figure('largest contentful paint', 'lcp', 'ms', `goal <= 1.1x the plain page; ${why.lcp}`);
    figure('total blocking time', 'tbt', 'ms', `goal <= 50 ms; ${why.tbt}`);
    figure('speed index', 'si', 'ms', `goal <= 1.3x the plain page; ${why.si}`);
    figure(
      'cumulative layout shift',
      'cls',
      '',
      'goal 0: the app attaches to the markup drawn at build time',
    );

    // First visits at Slow 4G + 4x CPU in a real browser, alternating as above.
    const cold: ColdLoad[] = [];
    const coldPlain: ColdLoad[] = [];
    const browser = await launchBrowser();
    try {
      for (let i = 0; i < COLD_RUNS; i++) {
        cold.push(await coldLoad(browser, server.url + '/'));
        coldPlain.push(await coldLoad(browser, server.url + '/plain.html'));
      }
    } finally {
      await browser.close();
    }
    const coldMed = (runs: ColdLoad[], f: (r: ColdLoad) => number) =>
      median(runs.map(f).sort((a, b) => a - b));
    const coldFigure = (name: string, key: 'fcp' | 'lcp', goal: string) =>
      report({
        name: `dashboard cold load ${name} (Slow 4G, 4x CPU, median of ${COLD_RUNS})`,
        value: coldMed(cold, (r) => r[key]),
        unit: 'ms',
        against: { name: 'plain tile page', value: coldMed(coldPlain, (r) => r[key]) },
        note: goal,
      });
    coldFigure('first contentful paint', 'fcp', 'goal <= 1.3x the plain page');
    coldFigure('largest contentful paint', 'lcp', '');

    // Everything fetched before the largest paint, by kind; the files of the median run.
    const typicalCold = [...cold].sort((a, b) => a.lcp - b.lcp)[Math.floor(COLD_RUNS / 2)];
    const before = (kind: Kind, runs = cold) => coldMed(runs, (r) => r.beforeLcp[kind].bytes);
    const files = (kind: Kind) => {
      const list = typicalCold!.beforeLcp[kind].files;
      return list.length ? `${list.length} files: ${list.join(' + ')}` : 'none';
    };
    const floor = initialBytes(floorDir);
    report({
      name: 'dashboard JavaScript before largest paint, brotli',
      value: kb(before('script')),
      unit: 'KB',
      against: { name: 'bare React + MUI tile page', value: kb(floor.js.brotli) },
      note: `goal <= 100 KB; ${files('script')}`,
    });
    report({
      name: 'dashboard fonts before largest paint',
      value: kb(before('font')),
      unit: 'KB',
      note: `goal <= 60 KB, only the first screen's; ${files('font')}`,
    });
    report({
      name: 'dashboard style sheets before largest paint, brotli',
      value: kb(before('stylesheet')),
      unit: 'KB',
      note: files('stylesheet'),
    });
    report({
      name: 'dashboard page before largest paint, brotli',
      value: kb(before('document')),
      unit: 'KB',
      against: { name: 'plain tile page', value: kb(before('document', coldPlain)) },
      note: 'the HTML, with its first paint and its inlined style sheet',
    });
    const whole = initialBytes(app.dir);
    report({
      name: 'dashboard app script once started, brotli',
      value: kb(whole.js.brotli),
      unit: 'KB',
      against: { name: 'bare React + MUI tile page', value: kb(floor.js.brotli) },
      note: `loaded after the largest paint; ${whole.js.files.map((f) => f.replace(/^.*\//, '')).join(' + ')}`,
    });
  } finally {
    chrome.kill();
    await server.close();
    app.remove();
    rmSync(floorDir, { recursive: true, force: true });
  }
}

await main();
