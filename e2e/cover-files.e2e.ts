/**
 * Cover files of tracks whose titles hold characters the origin private file system refuses in
 * a name: with real audio, each cover is saved, announced and shown as the Media Session artwork,
 * and two such titles keep two files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { slashedRoute, slashedTitles } from '../fixtures/content/player-cases/config';
import { coverOfTag } from '../src/audio/cover/coverOfTag';
import { sharedTestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';

/**
 * Lookups go through the page that is not aria-hidden, so a button with the same name on a covered
 * page cannot match.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
/**
 * The expected bytes are read from the fixture file on disk with the app's own tag reader. The
 * leading slash of the route is cut off because resolve would take such a segment as absolute and
 * drop ROOT.
 */
const coverOf = (n: number) =>
  coverOfTag(
    new Uint8Array(
      readFileSync(
        resolve(
          ROOT,
          'fixtures/content/player-cases/downloaded_assets',
          slashedRoute.slice(1),
          `file_${n}.mp3`,
        ),
      ),
    ),
  ).picture!;

/** The bytes of the Media Session's `data:` artwork, or null while there is none. */
const artworkBytes = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork.find((a) => a.src.startsWith('data:'))?.src;
    if (!src) return null;
    try {
      return [...new Uint8Array(await (await fetch(src)).arrayBuffer())];
    } catch {
      return null;
    }
  });

const temporaryFiles = (page: Page) =>
  page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Directory iteration promises no useful order, so the names are sorted: "%2F" comes before
    // "%5C".
    return names.sort();
  });

describe('cover files of titles with "/" and "\\"', () => {
  const app = sharedTestApp({ content: resolve(ROOT, 'fixtures/content/player-cases') });

  it('are saved and announced for each title, in two files', async () => {
    // The artwork's object URL is read with fetch, which the app's policy refuses to the page.
    const context = await phoneContext(app.browser, { bypassCSP: true });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(app.server.url + '/#/' + slashedRoute.slice(1));
    await button(page, 'Play').waitFor();
    await button(page, 'Play').click();

    const first = [...coverOf(1700000000951)];
    await expect.poll(() => lines, { timeout: 10_000 }).toContain('PTH: /tmp/imageTide In%2FOut.jpg');
    await expect.poll(() => artworkBytes(page), { timeout: 10_000 }).toEqual(first);

    await button(page, 'Track list').click();
    await button(page, `${slashedTitles[1]} - 02`).click();
    const second = [...coverOf(1700000000952)];
    expect(second).not.toEqual(first);
    await expect.poll(() => lines, { timeout: 10_000 }).toContain('PTH: /tmp/imageTide In%5COut.jpg');
    await expect.poll(() => artworkBytes(page), { timeout: 10_000 }).toEqual(second);

    expect(await temporaryFiles(page)).toEqual(['imageTide In%2FOut.jpg', 'imageTide In%5COut.jpg']);
    await context.close();
  });
});
