/**
 * The cover on screen and as the Media Session's artwork, in Debian's Chromium: where the origin
 * private file system is missing or refuses (taken away by an init script the way WebKit, a
 * private window or a failing disk take it), and for a picture too large to hand over as it is.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { media, waitFor } from './audio/support';
import { sharedTestApp, startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { NO_ADS_ENV } from './support/build';
import { coverRoutes, makeCoverContent, type CoverContent } from './support/coverContent';

/**
 * Two suites press Play on a player and then look at what the app hands to the Media Session. The
 * first runs once per entry of BROKEN, in a new context each time, and also checks the cover on
 * screen and that the page threw nothing. The second starts its own app on generated content and
 * measures the artwork's size and address length. In both, the artwork is read by polling: the
 * page decodes the address itself, and the wait ends once the picture has a width.
 */
const [bells] = players;
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');

/** Init scripts, each breaking the file system one way. */
const BROKEN: { files: string; script: string }[] = [
  {
    files: 'no navigator.storage (WebKitGTK)',
    script: `Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined, configurable: true });`,
  },
  {
    files: 'a refused file system (a private window)',
    script: `StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('The operation is insecure.', 'SecurityError'));`,
  },
  {
    files: 'a failing write (UnknownError)',
    script: `FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('An unknown error occurred', 'UnknownError'));`,
  },
  {
    files: 'no createWritable',
    script: `delete FileSystemFileHandle.prototype.createWritable;`,
  },
];

describe('the cover without a working file system', () => {
  const app = sharedTestApp({ env: NO_ADS_ENV });

  it.each(BROKEN)('shows on screen and as artwork with $files', async ({ script }) => {
    const context = await phoneContext(app.browser);
    // The script has to be registered before the page navigates, so that the app finds the
    // interface already broken when its first code runs.
    await context.addInitScript({ content: script });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listening starts before the navigation, so an error thrown while the app loads is caught as
    // well.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.server.url + '/#/' + bells.route.slice(1));
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await waitFor(
      () => media(page),
      (m) => !!m && !m.paused && m.time > 0.2,
      'the audio to play',
    );
    const cover = top(page).getByRole('img', { name: 'Cover' });
    await cover.waitFor({ timeout: 10_000 });
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that it was decoded.
    expect(await cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const artwork = await waitFor(
      () =>
        page.evaluate(async () => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src;
          if (!src) return null;
          const img = new Image();
          img.src = src;
          // A failed decode is swallowed and leaves the width at 0, so the poll tries again with
          // whatever address is set by then.
          await img.decode().catch(() => undefined);
          // The prefix "data:image/jpeg;base64," is exactly 23 characters long, so the slice can
          // be compared whole and the picture data stays in the page.
          return { src: src.slice(0, 23), width: img.naturalWidth };
        }),
      (a) => !!a && a.width > 0,
      'the artwork',
    );
    expect(artwork!.src).toBe('data:image/jpeg;base64,');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the artwork of a 2 MB cover', () => {
  let content: CoverContent;
  let app: TestApp;
  beforeAll(async () => {
    content = await makeCoverContent();
    app = await startTestApp({ content: content.dir, env: NO_ADS_ENV });
  });
  afterAll(async () => {
    // Both are still undefined if the setup failed early, hence the optional calls; the app stops
    // before its content directory is removed.
    await app?.close();
    content?.remove();
  });

  it('goes to the Media Session drawn at 512 px, under the 2 MiB Chromium allows an address', async () => {
    const { context, page } = await app.open('#/' + coverRoutes.bigCover.slice(1));
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    const artwork = await waitFor(
      () =>
        page.evaluate(async () => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src;
          if (!src) return null;
          const img = new Image();
          img.src = src;
          await img.decode().catch(() => undefined);
          return {
            type: src.slice(0, 23),
            length: src.length,
            width: img.naturalWidth,
            height: img.naturalHeight,
          };
        }),
      (a) => !!a && a.width > 0,
      'the artwork',
      30_000,
    );
    expect(artwork!.type).toBe('data:image/jpeg;base64,');
    // The longer side must be exactly 512: 512 by 300 passes, 300 by 200 does not.
    expect(Math.max(artwork!.width, artwork!.height)).toBe(512);
    // The limit is 2,097,152 characters for the whole address. Base64 spends 4 characters on 3
    // bytes, so the JPEG itself has to stay below about 1.5 MiB.
    expect(artwork!.length).toBeLessThan(2 * 1024 * 1024);
    await context.close();
  });
});
