/**
 * From pressing Play on a loaded player screen to the media element's `playing` event, for a
 * packaged track with a 2 MB embedded cover and for the same audio with no tag, against a bare
 * <audio> element playing the same file from the same server. The two tracks and their content
 * are made here, at run time; every sample is a fresh start of the page at the player's route,
 * with the service worker in control, as on every visit after the first.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { players } from '../content/demo/catalogue';
import { bytes, frame, id3v2, textFrame } from '../src/audio/tags/tagBytes.testing';
import { launchBrowser, phoneContext } from '../e2e/support/browser';
import { bareAudio, bigCover } from '../e2e/support/coverContent';
import { buildApp, ROOT, serveCompressed } from './appBuild';
import { median, report } from './harness';
import { precacheFilled } from '../e2e/support/precacheFilled';

const SAMPLES = 9;
const MB = 1024 * 1024;
const [withCover, without] = players;
const folder = (route: string) => `downloaded_assets/${route.slice(1)}`;

/** A content like the demo whose two first players play one made track each. */
async function benchContent(): Promise<{ dir: string; coverBytes: number }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-content-'));
  cpSync(join(ROOT, 'content/demo/downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  const audio = bareAudio();
  const cover = await bigCover();
  const tag = id3v2([
    textFrame('TIT2', 0, 'Big cover'),
    frame('APIC', [[0], 'image/jpeg', [0, 3], 'Cover', [0], new Uint8Array(cover)]),
  ]);
  writeFileSync(join(dir, folder(withCover.route), 'bench-cover.mp3'), bytes(tag, audio));
  writeFileSync(join(dir, folder(without.route), 'bench-plain.mp3'), audio);
  const demo = JSON.stringify(join(ROOT, 'content/demo/config.ts'));
  writeFileSync(
    join(dir, 'config.ts'),
    `import demo from ${demo};
const track = (route: string, file: string, title: string) => ({
  sourceType: 0, source: 'downloaded_assets/' + route.slice(1) + '/' + file, info: { title, number: '01' },
});
const tracks: Record<string, unknown> = {
  ${JSON.stringify(withCover.route)}: track(${JSON.stringify(withCover.route)}, 'bench-cover.mp3', 'Big cover'),
  ${JSON.stringify(without.route)}: track(${JSON.stringify(without.route)}, 'bench-plain.mp3', 'No cover'),
};
export default {
  ...demo,
  screens: demo.screens.map((e) =>
    tracks[e.config.route] ? { ...e, config: { ...e.config, tracks: { items: [tracks[e.config.route]] } } } : e,
  ),
};
`,
  );
  return { dir, coverBytes: cover.length };
}

/** Every media element marks the moment it starts playing. */
function markPlaying() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => ((window as unknown as { playingAt: number }).playingAt = performance.now()),
      {
        once: true,
      },
    );
    return play.call(this);
  };
}

async function pressPlay(page: Page, url: string): Promise<number> {
  // A change of fragment alone would not start the page again.
  await page.goto('about:blank');
  await page.goto(url);
  const play = page
    .locator('.app-page:not([aria-hidden])')
    .getByRole('button', { name: 'Play', exact: true });
  await play.waitFor();
  // Loaded: the queue is in the service and the screen has settled.
  await page.waitForTimeout(300);
  // No named functions inside: the page runs this code as it is.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const w = window as unknown as { playingAt?: number };
        w.playingAt = undefined;
        const t0 = performance.now();
        [...document.querySelectorAll<HTMLButtonElement>('.app-page:not([aria-hidden]) button')]
          .find((b) => b.getAttribute('aria-label') === 'Play')!
          .click();
        const timer = setInterval(() => {
          if (w.playingAt === undefined) return;
          clearInterval(timer);
          resolve(w.playingAt - t0);
        }, 1);
        setTimeout(() => reject(new Error('no playing event within 10 s')), 10_000);
      }),
  );
}

async function bareElement(page: Page, url: string, src: string): Promise<number> {
  await page.goto(url);
  return page.evaluate(async (source) => {
    const audio = new Audio(source);
    await new Promise((r) => audio.addEventListener('canplaythrough', r, { once: true }));
    const t0 = performance.now();
    const playing = new Promise<number>((r) =>
      audio.addEventListener('playing', () => r(performance.now()), { once: true }),
    );
    await audio.play();
    return (await playing) - t0;
  }, src);
}

async function main() {
  const content = await benchContent();
  const app = buildApp({ APP_CONTENT: content.dir });
  writeFileSync(join(app.dir, 'bare.html'), '<!doctype html><title>bare</title>');
  const server = await serveCompressed(app.dir);
  const browser = await launchBrowser({ args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] });
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(markPlaying);
    const page = await context.newPage();
    // The first visit installs the service worker; every sample below runs under it.
    await page.goto(server.url + '/');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 120_000,
    });
    await precacheFilled(page);
    const at = (route: string) => `${server.url}/#/${route.slice(1)}`;
    const cover: number[] = [];
    const plain: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      cover.push(await pressPlay(page, at(withCover.route)));
      plain.push(await pressPlay(page, at(without.route)));
      bare.push(
        await bareElement(page, `${server.url}/bare.html`, `/${folder(without.route)}/bench-plain.mp3`),
      );
    }
    const floor = median(bare.sort((a, b) => a - b));
    report({
      name: `play to playing, packaged track with a ${(content.coverBytes / MB).toFixed(1)} MB cover`,
      value: median(cover.sort((a, b) => a - b)),
      unit: 'ms',
      against: { name: 'bare <audio> element', value: floor },
      note: `goal <= 50 ms; median of ${SAMPLES} fresh starts, range ${cover[0]!.toFixed(0)}-${cover.at(-1)!.toFixed(0)} ms; the play command's trip through the playback worker and back to the element`,
    });
    report({
      name: 'play to playing, packaged track without a cover',
      value: median(plain.sort((a, b) => a - b)),
      unit: 'ms',
      against: { name: 'bare <audio> element', value: floor },
      note: `goal <= 50 ms; range ${plain[0]!.toFixed(0)}-${plain.at(-1)!.toFixed(0)} ms`,
    });
  } finally {
    await browser.close();
    await server.close();
    app.remove();
    rmSync(content.dir, { recursive: true, force: true });
  }
}

await main();
