/**
 * A player as people use it: leaving it at once, and the back request over its menus and its
 * track list, with real audio in Debian's Chromium.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { media, waitFor } from './audio/support';
import { sharedTestApp } from './support/app';
import { ROOT } from './support/build';
import { DASHBOARD, stack, top, trackListOpen, WITHOUT_INTERSTITIALS } from './screens/support';

const [bells] = players;
const hash = (route: string) => '#/' + route.slice(1);
/**
 * history.back() returns before the navigation has happened, so callers poll for its result.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back());
const header = (page: Page) => top(page).locator('header');
/**
 * Looked up in the whole page, not within the top app page as the header is.
 */
const menu = (page: Page) => page.getByRole('menu');

/** Records every promise rejection and uncaught error of the page, before the app's own guard sees it. */
async function recordErrors(page: Page): Promise<() => Promise<string[]>> {
  // Has to be installed before the page is loaded, so callers run recordErrors ahead of goto. The
  // function it returns reads the list as it stands at that moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __errors: string[] }).__errors = seen;
    // Turns an Error into text such as 'TypeError: message' and passes other reasons through
    // String, so the list holds plain strings that survive the trip to the test process.
    const text = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));
    window.addEventListener('unhandledrejection', (e) => seen.push(text(e.reason)));
    // An error event may carry no error object, and its message is then used.
    window.addEventListener('error', (e) => seen.push(text(e.error ?? e.message)));
  });
  return () => page.evaluate(() => (window as unknown as { __errors: string[] }).__errors);
}

describe('leaving a player at once', () => {
  // Without interstitials, a tapped tile leads straight to the player, so the delays below are
  // measured from the player and not from an ad.
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('leaves no promise rejected unhandled (no crash to report), however soon back follows', async () => {
    const { context } = await app.open();
    // Back comes at several moments of the player's start, from at once to 300 ms later. Each
    // round uses a new page, so its error list starts empty, but the rounds share one context and
    // its storage.
    for (const delay of [0, 50, 150, 300]) {
      const page = await context.newPage();
      const errors = await recordErrors(page);
      await page.goto(app.server.url + '/');
      await top(page).getByRole('button', { name: bells.title }).first().click();
      await expect.poll(() => stack(page)).toEqual([DASHBOARD, bells.route]);
      // The person's own timing: back comes this soon after the player appeared.
      await page.waitForTimeout(delay);
      await systemBack(page);
      await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
      // The tracks load and the start would follow within this time; nothing may come of it.
      await page.waitForTimeout(1500);
      // The message names the delay, since one test runs all four rounds and the failing one would
      // otherwise be unknown.
      expect(await errors(), `back ${delay} ms after the player appeared`).toEqual([]);
      await page.close();
    }
  });
});

/** The player's menus and panel that a back request closes before it closes the player. */
const overlays: {
  name: string;
  open(page: Page): Promise<void>;
  /**
   * Gives the element to look for, not whether it is visible; isShown judges that.
   */
  shown(page: Page): Locator;
  /**
   * Closes the overlay by some means other than a back request: choosing an entry, pressing Escape
   * or using its own button.
   */
  closeOtherwise(page: Page): Promise<void>;
}[] = [
  {
    name: 'speed menu',
    open: (page) => top(page).getByTestId('speed-label').click(),
    shown: (page) => menu(page),
    // Choosing a speed closes the menu as a side effect, so this case also changes the playback
    // speed.
    closeOtherwise: (page) => page.getByRole('menuitem', { name: '1.5x' }).click(),
  },
  {
    name: 'sleep timer menu',
    open: (page) => header(page).getByRole('button', { name: 'Sleep timer' }).click(),
    shown: (page) => page.getByRole('menu', { name: 'Sleep timer' }),
    closeOtherwise: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'overflow menu',
    open: (page) => header(page).getByRole('button', { name: 'More options' }).click(),
    shown: (page) => menu(page),
    closeOtherwise: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'track list panel',
    // The panel needs a wait of its own after the click, so the function ends only when
    // trackListOpen has.
    open: async (page) => {
      await top(page).getByRole('button', { name: 'Track list' }).click();
      await trackListOpen(page);
    },
    shown: (page) => top(page).getByTestId('track-list-panel').locator('ul'),
    // The same button opens and closes the panel.
    closeOtherwise: (page) => top(page).getByRole('button', { name: 'Track list' }).click(),
  },
];

describe('back over a player menu or panel', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  // Goes in through a tile on the start page rather than a deep link, so the dashboard lies below
  // the player and a back request has a page to return to.
  async function openPlayer(): Promise<Page> {
    const { page } = await app.open();
    await top(page).getByRole('button', { name: bells.title }).first().click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, bells.route]);
    await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    return page;
  }

  // Neither call waits, so this is a snapshot that callers poll. A missing element and a hidden
  // one both give false, which suits overlays that are removed as well as those that are merely
  // hidden.
  const isShown = async (locator: Locator) => (await locator.count()) > 0 && (await locator.isVisible());

  it.each(overlays)('closes the $name and keeps the player; the next back leaves it', async (overlay) => {
    const page = await openPlayer();
    await overlay.open(page);
    // Back must not be sent before the overlay is open, or it would leave the player straight
    // away.
    await expect.poll(() => isShown(overlay.shown(page))).toBe(true);
    await systemBack(page);
    await expect.poll(() => isShown(overlay.shown(page))).toBe(false);
    expect(await stack(page)).toEqual([DASHBOARD, bells.route]);
    // The address has to name the player still: closing the overlay must not take the player's own
    // history entry with it.
    expect(new URL(page.url()).hash).toBe(hash(bells.route));
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
  });

  it('the header’s back arrow leaves the player with its track list open, entries and all', async () => {
    const page = await openPlayer();
    // Index 3 is the track list panel, so this test depends on the order of the overlays table.
    await overlays[3]!.open(page);
    await top(page).locator('header').getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    // An empty hash shows that the history is back at the start page's own entry, not at one
    // belonging to the player or its panel.
    await expect.poll(() => new URL(page.url()).hash).toBe('');
    // Nothing of the player is left ahead: forward stays on the start page.
    await page.evaluate(() => history.forward());
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
  });

  it.each(overlays)('leaves no entry behind when the $name closes another way', async (overlay) => {
    const page = await openPlayer();
    await overlay.open(page);
    await expect.poll(() => isShown(overlay.shown(page))).toBe(true);
    await overlay.closeOtherwise(page);
    await expect.poll(() => isShown(overlay.shown(page))).toBe(false);
    // One back must be enough. If the closed overlay had left its history entry behind, this step
    // would use up that entry and the player would still be on the stack.
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
  });
});

describe('the set-as action on the web', () => {
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  it('is not offered; "Save track" downloads the current track whole, named by its title', async () => {
    // A deep link is enough here, as the test never goes back.
    const { page } = await app.open(hash(bells.route));
    await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
    // Reads the labels at the moment of the call without waiting, which is why the Play button is
    // awaited first.
    const actions = () =>
      header(page)
        .getByRole('button')
        .evaluateAll((els) => els.map((e) => e.ariaLabel));
    expect(await actions()).not.toContain('Set as...');
    expect(await actions()).not.toContain('Set as ringtone');

    await header(page).getByRole('button', { name: 'More options' }).click();
    // The texts are read without waiting, so a menu still opening would give an empty list, and
    // the check for missing set-as entries would prove nothing.
    await menu(page).getByRole('menuitem').first().waitFor();
    const entries = await menu(page).getByRole('menuitem').allInnerTexts();
    expect(entries).toContain('Save track');
    expect(entries.some((e) => e.startsWith('Set as'))).toBe(false);
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Save track' }).click();
    const saved = await download;
    const [first] = bells.tracks;
    expect(saved.suggestedFilename()).toBe(`${first!.title}.mp3`);
    // The demo content keeps a player's files in a folder named after its route without the slash.
    const file = join(ROOT, 'content/demo/downloaded_assets', bells.route.slice(1), first!.file);
    // path() resolves once the download has finished. Comparing all the bytes shows that the file
    // arrived complete, which a check of its name would not.
    expect(readFileSync((await saved.path())!).equals(readFileSync(file))).toBe(true);
    expect(await page.getByText('Error. Something went wrong').count()).toBe(0);
  });
});

describe('the now-playing bar with an interstitial ready', () => {
  // Interstitials on: the first navigation through the gate once one has loaded shows it.
  const app = sharedTestApp();

  it('goes back to the player without an ad; a tile tapped next still gets one', async () => {
    const { context } = await app.open();
    const page = await context.newPage();
    // Listening starts before the page is loaded, because the ad may report itself loaded while
    // the player is still opening.
    const adLoaded = page.waitForEvent('console', {
      predicate: (m) => /interstitial .* loaded/.test(m.text()),
      timeout: 10000,
    });
    // A deep link opens the player directly, not through the gate.
    await page.goto(app.server.url + '/' + hash(bells.route));
    // From here an ad is ready. Without this wait, the later check that no ad appears could pass
    // simply because none had loaded yet.
    await adLoaded;
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    // Audio has to be running before the player is left: the dashboard's bar is used next, and the
    // test later checks that the sound was not interrupted.
    await waitFor(
      () => media(page),
      (m) => !!m && !m.paused && m.time > 0.3,
      'the audio to play',
    );
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);

    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    // The pattern is tied to the end of the button's name, so whatever text comes before 'back to'
    // does not matter.
    await top(page)
      .getByRole('region', { name: 'Now playing' })
      .getByRole('button', { name: new RegExp(`back to ${bells.title}$`) })
      .click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, bells.route]);
    expect(await ad.count()).toBe(0);
    // Returning through the bar must pick up the running player, not restart it in a paused state.
    expect((await media(page))?.paused).toBe(false);

    // The ad was ready all along: the next navigation that content starts shows it.
    await systemBack(page);
    await expect.poll(() => stack(page)).toEqual([DASHBOARD]);
    await top(page).getByRole('button', { name: 'Tide Tables' }).click();
    await ad.waitFor({ timeout: 5000 });
  });
});
