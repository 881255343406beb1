/**
 * The audio player screen against the demo app with its listening options off, in Debian's
 * Chromium, with real audio: the service's worker, the page's media element and the Media Session.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { coverOfTag } from '../src/audio/cover/coverOfTag';
import { media, waitFor } from './audio/support';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';
import sharp from 'sharp';

const [bells, breeze] = players;
const hash = (route: string) => '#/' + route.slice(1);
/**
 * Builds the text of a track row: title 'A' with number '01' gives 'A - 01'.
 */
const rowName = (t: { title: string; number: string }) => `${t.title} - ${t.number}`;
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const title = (page: Page) => top(page).getByTestId('track-title');

/**
 * Waits until the media element is not paused and has passed the given time in seconds. The time
 * is needed because an element can report that it is not paused before any sound has played.
 */
const playing = (page: Page, time = 0.3) =>
  waitFor(
    () => media(page),
    (m) => !!m && !m.paused && m.time > time,
    'the audio to play',
  );

/** A dashboard tile opens through the gate, which may show an interstitial first. */
async function openTile(page: Page, name: string, route: string) {
  await top(page).getByRole('button', { name }).first().click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Waits for whichever comes first, the ad or the page, since a tap may lead to either. The ad is
  // looked at first, so if both are there it gets closed.
  await waitFor(
    async () => ((await ad.isVisible()) ? 'ad' : await top(page).getAttribute('data-route')),
    (r) => r === 'ad' || r === route,
    `${route} to open`,
  ).then(async (r) => {
    if (r === 'ad') await ad.getByRole('button', { name: 'Close ad' }).click();
  });
  // After an ad is closed the page still has to arrive, so the route is awaited again. Without an
  // ad this passes at once.
  await waitFor(
    () => top(page).getAttribute('data-route'),
    (r) => r === route,
    `${route} on top`,
  );
}

/**
 * Reads the expected picture from the demo file on disk with the app's own tag reader, so the
 * tests check that the picture reaches the screen unchanged, not that the tag is read correctly.
 */
const coverOf = (file: string) =>
  coverOfTag(
    new Uint8Array(readFileSync(resolve(ROOT, 'content/demo/downloaded_assets', bells.route.slice(1), file))),
  ).picture!;

/** The bytes behind a `blob:` URL, read in the page; null once the URL has been given back. */
const bytesAt = (page: Page, url: string | null | undefined) =>
  page.evaluate(async (u) => {
    try {
      // Spread into a plain array of numbers, the form in which the expected bytes are kept, so
      // the two can be compared directly.
      return [...new Uint8Array(await (await fetch(u!)).arrayBuffer())];
    } catch {
      return null;
    }
  }, url);

/** The bytes of a `data:` address. */
const bytesOfData = (url: string | undefined) => [
  ...Buffer.from(url!.slice(url!.indexOf(',') + 1), 'base64'),
];

/** The size a picture address decodes to in the page, or null when it does not load. */
const decodedSize = (page: Page, url: string | null) =>
  page.evaluate(
    (u) =>
      new Promise<number[] | null>((resolve) => {
        // Both outcomes resolve the promise, so a picture that fails to load gives null for the
        // caller to compare instead of an exception from inside the page.
        const image = new Image();
        image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
        image.onerror = () => resolve(null);
        image.src = u!;
      }),
    url,
  );

describe('the player screen with the demo content', () => {
  // One app serves all the tests of this block; what keeps them apart is the new browser context
  // that open makes for each.
  let app: TestApp;
  /**
   * The picture at a `blob:` address is `expected`: its bytes, read in the page past its
   * Content-Security-Policy (connect-src); Firefox's driver cannot bypass the policy, so there the
   * decoded size stands in for the bytes.
   */
  const expectPicture = async (page: Page, url: string | null, expected: number[]) => {
    if (app.browser.browserType().name() !== 'firefox') {
      expect(await bytesAt(page, url)).toEqual(expected);
      return;
    }
    // The expected size is taken from the picture's own bytes, not written down, so changing a
    // demo cover needs no change here.
    const { width, height } = await sharp(Buffer.from(expected)).metadata();
    expect(await decodedSize(page, url)).toEqual([width, height]);
  };
  // Emptied after each test, including one that fails, so no page goes on playing audio into the
  // next.
  const contexts: BrowserContext[] = [];
  const open = async (path: string) => {
    // The tests read covers' object URLs with fetch, which the app's policy refuses to the page
    // (the app never fetches them); the policy has a test of its own.
    const context = await phoneContext(app.browser, { bypassCSP: true });
    contexts.push(context);
    const page = await context.newPage();
    // Collects console texts from before the page loads, so a line logged during start is not
    // missed. The array keeps growing after open has returned, and a test can poll it.
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(app.server.url + '/' + path);
    return { page, lines };
  };
  // Opens the player by its address, bypassing the tile and the ad that may precede it. The Play
  // button shows that the player is drawn and is not playing.
  const openPlayer = async (route = bells.route) => {
    const opened = await open(hash(route));
    await button(opened.page, 'Play').waitFor();
    return opened;
  };

  beforeAll(async () => {
    app = await startTestApp({ content: resolve(ROOT, 'fixtures/content/plain-players') });
  });
  afterEach(async () => {
    // Taking the items out with splice leaves the shared array empty for the next test.
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists its ten tracks with the first row above the view; play advances the time, pause stops it', async () => {
    const { page } = await openPlayer();
    await expect.poll(() => title(page).textContent()).toBe('Morning Chime');
    await button(page, 'Track list').click();
    const rows = top(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    // Compares texts and order in one step, so a missing, extra or misplaced row fails.
    await expect.poll(() => rows.allTextContents()).toEqual(bells.tracks.map(rowName));
    await expect.poll(() => rows.first().getAttribute('aria-current')).toBe('true');
    // Both boxes are measured from the same origin. A list starting at y 300 with rows 48 high
    // needs its first row at y 252, since 252 + 48 = 300; a difference below one pixel is allowed
    // for rounding.
    const tracksList = top(page).getByRole('list', { name: 'Tracks' });
    // Once open, the first row ends where the visible part of the list begins.
    await waitFor(
      async () => [await tracksList.boundingBox(), await rows.first().boundingBox()],
      ([list, row]) => !!list && !!row && Math.abs(row.y + row.height - list.y) < 1,
      'the first row above the view',
    );
    // The same button closes the list again before the playback part begins.
    await button(page, 'Track list').click();

    expect(await top(page).getByTestId('elapsed').textContent()).toBe('00:00');
    await button(page, 'Play').click();
    // Waits beyond one second, because the display counts whole seconds: at the default 0.3 s it
    // could still read 00:00.
    await playing(page, 1.2);
    await expect.poll(() => top(page).getByTestId('elapsed').textContent()).not.toBe('00:00');
    await button(page, 'Pause').click();
    const paused = await waitFor(
      () => media(page),
      (m) => !!m && m.paused,
      'the audio to pause',
    );
    await page.waitForTimeout(500);
    // The two times must be exactly equal. Half a second of continued playback would move the time
    // far more than rounding could explain.
    expect((await media(page))!.time).toBe(paused!.time);
    await button(page, 'Play').waitFor();
  });

  it('disables previous on the first track and next on the last; a tapped row plays that track', async () => {
    const { page } = await openPlayer();
    // The controls follow the service's queue, which arrives just after the screen.
    await expect.poll(() => button(page, 'Next').isDisabled()).toBe(false);
    // A player with no tracks also has Previous disabled, so this says something about the first
    // track only after Next has become enabled.
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Track list').click();
    // The demo player has ten tracks, so index 9 is the last.
    const last = bells.tracks[9];
    await top(page)
      .getByRole('button', { name: rowName(last!), exact: true })
      .click();
    await expect.poll(() => title(page).textContent()).toBe(last!.title);
    // The source is checked together with the time, because the first track was already playing
    // and would by itself satisfy a check for running audio.
    await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(last!.file) && !m.paused && m.time > 0.3,
      'the last track to play',
    );
    expect(await button(page, 'Next').isDisabled()).toBe(true);
    expect(await button(page, 'Previous').isDisabled()).toBe(false);
    expect(
      await top(page)
        .getByRole('button', { name: rowName(last!), exact: true })
        .getAttribute('aria-current'),
    ).toBe('true');
  });

  it('while the seek bar is dragged it shows the drag position; the release seeks there', async () => {
    const { page } = await openPlayer();
    await button(page, 'Play').click();
    await playing(page);
    const slider = top(page).getByRole('slider', { name: 'Seek' });
    // The slider counts in milliseconds, while the media element gives seconds; hence the factor
    // of 1000 further down.
    const max = Number(await slider.getAttribute('aria-valuemax'));
    // On a very short track, the tolerances used below would be too wide to show that the seek
    // went to the right place.
    expect(max).toBeGreaterThan(5000);
    const track = (await top(page).locator('.MuiSlider-root').boundingBox())!;
    const y = track.y + track.height / 2;
    // Starts two pixels inside the left edge, so that the press lands on the slider.
    await page.mouse.move(track.x + 2, y);
    await page.mouse.down();
    // Moves in eight steps, so the slider gets a series of move events as in a real drag, not one
    // jump.
    await page.mouse.move(track.x + track.width * 0.8, y, { steps: 8 });
    const dragged = Number(await slider.getAttribute('aria-valuenow'));
    // The pointer is at 80 percent of the width, and anything above 70 percent is accepted. With a
    // maximum of 10000, the drag ends near 8000 and has to be above 7000.
    expect(dragged).toBeGreaterThan(max * 0.7);
    const elapsed = await top(page).getByTestId('elapsed').textContent();
    // Playback goes on under the drag: once a later position is drawn, the thumb has held through it.
    await expect.poll(() => top(page).getByTestId('elapsed').textContent()).not.toBe(elapsed);
    // The value must not have changed at all: playback positions arriving during the drag are not
    // allowed to move the thumb.
    expect(Number(await slider.getAttribute('aria-valuenow'))).toBe(dragged);
    await page.mouse.up();
    // The position may fall up to 50 ms short of the target. The upper limit below leaves 1.5 s
    // for playback going on while the test polls: a drag to 8000 accepts from 7950 up to just
    // under 9500.
    const after = await waitFor(
      () => media(page),
      (m) => !!m && m.time * 1000 >= dragged - 50,
      'the seek',
    );
    expect(after!.time * 1000).toBeLessThan(dragged + 1500);
  });

  it('the speed menu changes the real playback rate, and the label follows the service', async () => {
    const { page } = await openPlayer();
    const label = top(page).getByTestId('speed-label');
    expect(await label.textContent()).toBe('1.0x');
    await button(page, 'Play').click();
    await playing(page);
    // Matched by the start of its name, so anything after those words is left open.
    await top(page)
      .getByRole('button', { name: /^Change playback speed/ })
      .click();
    const entries = page.getByRole('menuitem');
    // The order counts as well as the entries.
    expect(await entries.allTextContents()).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      '1.0x',
      '1.25x',
      '1.5x',
      '1.75x',
      '2x',
    ]);
    await page.getByRole('menuitem', { name: '2x', exact: true }).click();
    // The label has its own format: the entry reads '2x' and the label '2.0x'.
    await expect.poll(() => label.textContent()).toBe('2.0x');
    // The label alone would not prove that the sound is faster, so the rate is also read from the
    // media element.
    await waitFor(
      () => media(page),
      (m) => m?.rate === 2,
      'the playback rate 2',
    );
  });

  it('the repeat button toggles its colour', async () => {
    const { page } = await openPlayer();
    const repeat = button(page, 'Repeat');
    // A function, not a value, because the computed style has to be read anew after each click.
    // The colour is taken from the icon inside the button.
    const colour = () => repeat.locator('span[aria-hidden]').evaluate((e) => getComputedStyle(e).color);
    const dim = await colour();
    expect(dim).toBe('rgba(255, 255, 255, 0.7)');
    await repeat.click();
    expect(await repeat.getAttribute('aria-pressed')).toBe('true');
    expect(await colour()).toBe('rgb(79, 195, 247)');
    await repeat.click();
    // Compared with the colour read at the start, so the second press has to restore the first
    // state fully.
    expect(await colour()).toBe(dim);
  });

  it('shows the embedded cover of the current track, on screen and as the Media Session artwork', async () => {
    const { page, lines } = await openPlayer();
    const first = bells.tracks[0];
    // The same bytes are expected twice: behind the picture on screen and in the artwork handed to
    // the Media Session.
    const expected = [...coverOf(first!.file)];
    const cover = top(page).getByRole('img', { name: 'Cover' });
    await cover.waitFor();
    // Kept so that the wait for the next cover can tell a new address from this one.
    const firstSrc = await cover.getAttribute('src');
    await expectPicture(page, firstSrc, expected);
    // The array is filled by the console listener set up in open, so polling it sees lines logged
    // after this wait began.
    await waitFor(
      async () => lines,
      (l) => l.includes(`PTH: /tmp/image${first!.title}.jpg`),
      'the PTH line',
    );
    // The metadata may not be set yet, and an empty list then keeps the wait going until an
    // address with embedded data appears.
    const artwork = await waitFor(
      () => page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((a) => a.src) ?? []),
      (srcs) => srcs.some((s) => s.startsWith('data:')),
      'the artwork',
    );
    expect(bytesOfData(artwork.find((s) => s.startsWith('data:')))).toEqual(expected);

    // The PNG cover of track 5 replaces it when that track becomes current.
    await button(page, 'Track list').click();
    await top(page)
      .getByRole('button', { name: rowName(bells.tracks[4]!), exact: true })
      .click();
    const png = [...coverOf(bells.tracks[4]!.file)];
    // These are the first bytes of the PNG signature. The check is on the demo file itself: it
    // makes sure that track 5 really brings a picture of another type.
    expect(png.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // While the covers change, the image may be missing for a moment and reading its address may
    // fail. The failure becomes null, which counts as not there yet, and the wait goes on.
    const shown = await waitFor(
      () => cover.getAttribute('src').catch(() => null),
      (src) => !!src && src !== firstSrc,
      'the PNG cover',
    );
    await expectPicture(page, shown, png);
  });

  it('keeps playing on the dashboard; a second player stops the first; a covered player restarts paused at its first track', async () => {
    const { page } = await openPlayer();
    await button(page, 'Play').click();
    await playing(page);
    await button(page, 'Back').click();
    await waitFor(
      () => top(page).getAttribute('data-route'),
      (r) => r === '/dashboard_1700000001_0a1b2c3d4e',
      'the dashboard',
    );
    // Read after the dashboard is on top, so the growth awaited next happened with the player's
    // page closed.
    const before = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(before + 0.4);
    expect((await media(page))!.paused).toBe(false);

    await openTile(page, breeze.title, breeze.route);
    await expect.poll(() => title(page).textContent()).toBe(breeze.tracks[0]!.title);
    const second = (await media(page))!;
    // Opening another player takes over the audio without starting it: its first track is loaded
    // and paused.
    expect(second.paused).toBe(true);
    expect(second.src).toContain(breeze.route.slice(1));
    // The second player must not bring a second media element, or two tracks could sound at once.
    expect(await page.evaluate(() => document.querySelectorAll('audio[data-audio-engine]').length)).toBe(1);

    // Covered by About the audio keeps playing; uncovered, the queue restarts at its first track.
    await button(page, 'Play').click();
    await playing(page);
    // Moves to the fourth track, so that a restart at the first one can be told from simply
    // carrying on.
    await button(page, 'Track list').click();
    await top(page)
      .getByRole('button', { name: rowName(breeze.tracks[3]!), exact: true })
      .click();
    await expect.poll(() => title(page).textContent()).toBe(breeze.tracks[3]!.title);
    await button(page, 'About').click();
    await waitFor(
      () => top(page).getAttribute('data-route'),
      (r) => r === '/about',
      'About',
    );
    // Read once About is on top, so the following growth shows that covering the player does not
    // pause it.
    const covered = (await media(page))!.time;
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(covered + 0.3);
    expect((await media(page))!.paused).toBe(false);
    await button(page, 'Back').click();
    await expect.poll(() => title(page).textContent()).toBe(breeze.tracks[0]!.title);
    await button(page, 'Play').waitFor();
    // The title may change before the media element has its new source, so the file is awaited
    // separately before its paused state and time are checked.
    const restarted = await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(breeze.tracks[0]!.file),
      'the first track loaded',
    );
    expect(restarted!.paused).toBe(true);
    // Near zero rather than exactly zero. The track must not have run on from where the covered
    // player was.
    expect(restarted!.time).toBeLessThan(0.1);
  });

  it('a player opened by search above a playing player plays its own tracks, and the covered one restarts only when uncovered', async () => {
    const { page } = await openPlayer();
    await button(page, 'Play').click();
    await playing(page);
    await top(page).locator('header').getByRole('button', { name: 'Search' }).click();
    // Types key by key, so the search field receives the same events as from a person.
    await top(page).locator('[role="search"] input').pressSequentially('gentle waves');
    await top(page)
      .getByRole('list', { name: 'Search results' })
      .getByRole('button', { name: breeze.title })
      .click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // The same choice as in openTile, made here directly because the entry is a search result and
    // not a tile: either the ad or the player may come first.
    await waitFor(
      async () => ((await ad.isVisible()) ? 'ad' : await top(page).getAttribute('data-route')),
      (r) => r === 'ad' || r === breeze.route,
      'the second player',
    ).then(async (r) => {
      if (r === 'ad') await ad.getByRole('button', { name: 'Close ad' }).click();
    });
    await waitFor(
      () => top(page).getAttribute('data-route'),
      (r) => r === breeze.route,
      'the second player on top',
    );
    await expect.poll(() => title(page).textContent()).toBe(breeze.tracks[0]!.title);
    // Waits for a file from the second player's folder, then checks which file it is. A wrong
    // first track therefore fails at once instead of running into a timeout.
    const loaded = await waitFor(
      () => media(page),
      (m) => !!m && m.src.includes(breeze.route.slice(1)),
      "the second player's first track",
    );
    expect(loaded!.src.endsWith(breeze.tracks[0]!.file)).toBe(true);
    await button(page, 'Track list').click();
    const rows = top(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect.poll(() => rows.allTextContents()).toEqual(breeze.tracks.map(rowName));

    // Back on the first player, its own queue returns, paused at its first track.
    await button(page, 'Back').click();
    // One press of Back leads from the second player to the first, with no search page in between.
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
    // The source is awaited because the first player has to load its queue again: the second one
    // had replaced it.
    const back = await waitFor(
      () => media(page),
      (m) => !!m && m.src.includes(bells.route.slice(1)),
      "the first player's queue again",
    );
    expect(back!.paused).toBe(true);
  });

  it('menus and notices over the player do not count as covering it', async () => {
    const { page } = await openPlayer();
    await button(page, 'Play').click();
    await button(page, 'Track list').click();
    // The fourth track is chosen because an uncovered player restarts at its first. Had the menu
    // counted as a cover, the title would fall back to track 1 and the audio would be paused.
    await top(page)
      .getByRole('button', { name: rowName(bells.tracks[3]!), exact: true })
      .click();
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[3]!.title);
    await playing(page);
    await top(page)
      .getByRole('button', { name: /^Change playback speed/ })
      .click();
    // The menu has to be open before Escape is pressed, or the key would close nothing and the
    // test would not exercise the case.
    await page.getByRole('menuitem', { name: '1.5x' }).waitFor();
    await page.keyboard.press('Escape');
    // Three header actions here (Search, About, Save track), each an icon button. The download is
    // seen where the app hands it to the browser, which Firefox's driver reports no event for.
    await page.evaluate(() => {
      // The original method is kept and called with the same element, so the download still
      // happens and just its file name is noted. The patch has to be in place before the save
      // button is pressed.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.download) (window as unknown as { saved?: string }).saved = this.download;
        click.call(this);
      };
    });
    await button(page, 'Save track').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { saved?: string }).saved))
      .toBe(`${bells.tracks[3]!.title}.mp3`);
    // The track plays on past the saved download.
    const noticed = (await media(page))!.time;
    // Growing time shows that neither the closed menu nor the download has paused the track.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(noticed + 0.3);
    expect(await title(page).textContent()).toBe(bells.tracks[3]!.title);
    // One snapshot serves both checks, so the source and the playing state belong to the same
    // moment.
    const m = (await media(page))!;
    expect(m.src.endsWith(bells.tracks[3]!.file) && !m.paused).toBe(true);
  });
});
