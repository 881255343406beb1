/** The player's failure notices and panel, against a content with unplayable and missing tracks. */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  badStartRoute,
  badStartTitles,
  brokenRoute,
  brokenTitles,
  emptyRoute,
  missingFirstRoute,
  missingFirstTitles,
  UNPLAYABLE_HOST,
  UNPLAYABLE_TRACKS,
  unplayableRoutes,
} from '../fixtures/content/player-cases/config';
import { startTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';
import { startUnplayableHost, type UnplayableHost } from './support/unplayableHost';

/**
 * Swaps the leading slash for '#/', so '/about' becomes '#/about'. A route without the slash would
 * lose its first letter.
 */
const hash = (route: string) => '#/' + route.slice(1);
/**
 * Finds the page that is not aria-hidden. A locator is resolved again at each use, so the same
 * call follows the app from one page to the next, and a click on it fails if two pages match.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
/**
 * The exact match matters: by default a name matches as a case-insensitive substring, so 'Play'
 * would also find the button named 'Change playback speed'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/**
 * The record lives on the page's window, not in the test process, so it is lost when the document
 * is reloaded.
 */
interface Seen {
  notices: string[];
  panelsRemoved: number;
}

/** Records the text of every notice that appears, and every failure panel that is removed. */
const recordNotices = (page: Page) =>
  page.evaluate(() => {
    const seen: Seen = { notices: [], panelsRemoved: 0 };
    // Kept on window so that a later evaluate call, which shares no variables with this one, can
    // reach the same object.
    (window as unknown as { seen: Seen }).seen = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // querySelectorAll looks at descendants only, so the added node is put in front of its
          // results. The test id is then checked again, because that node may be just a wrapper
          // around a notice or have nothing to do with one.
          for (const n of [node, ...node.querySelectorAll<HTMLElement>('[data-testid="notice"]')]) {
            if (n.dataset.testid === 'notice' && n.textContent) seen.notices.push(n.textContent);
          }
        }
        for (const node of change.removedNodes) {
          // A panel can be removed by itself or together with a parent, so both are looked at. One
          // removed node adds one, however many alerts it held.
          if (
            node instanceof HTMLElement &&
            (node.matches('[role="alert"]') || node.querySelector('[role="alert"]'))
          )
            seen.panelsRemoved += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
/**
 * The result is a serialised copy of the record as it stands now, so polls have to call this again
 * to see later notices.
 */
const recorded = (page: Page) => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

describe('player failures', () => {
  let app: TestApp;
  let host: UnplayableHost;
  // Filled by the tests as they open pages and emptied after each test, so that a test that fails
  // halfway still has its browser context closed.
  const contexts: BrowserContext[] = [];
  // Opens a player in a new context, so no storage or service worker is left from an earlier test,
  // and waits for its Play button. Notices shown before it returns are not recorded: recordNotices
  // can only be installed in a document that already exists.
  const open = async (route: string) => {
    const context = await phoneContext(app.browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(app.server.url + '/' + hash(route));
    await button(page, 'Play').waitFor();
    return page;
  };

  beforeAll(async () => {
    // The host has to be up first, because its port goes into the host map that the browser is
    // launched with.
    host = await startUnplayableHost();
    app = await startTestApp({
      content: resolve(ROOT, 'fixtures/content/player-cases'),
      launch: { hostMap: { [UNPLAYABLE_HOST]: host.port } },
    });
  });
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its items, so the next test starts
    // with an empty list and no context is closed twice.
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    // The optional calls let this run after a failed beforeAll: if the host did not start, app is
    // still undefined, and an exception here would add noise to the real error.
    await app?.close();
    await host?.close();
  });

  it('shows "An error has occurred while trying to load audio." once for two unplayable tracks', async () => {
    const page = await open(brokenRoute);
    // Installed before the first click that can make a track fail, so the final count covers both
    // failures.
    await recordNotices(page);
    await button(page, 'Track list').click();
    const rows = top(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    // The rows are picked by position below, so the list has to be complete first.
    await expect.poll(() => rows.count()).toBe(4);

    await button(page, 'Play').click();
    await rows.nth(1).click(); // "Not Audio"
    // A track that fails leaves the list, and the others keep their own numbers: after 02 goes,
    // the rows read 01, 03, 04.
    await expect
      .poll(() => rows.allTextContents(), { timeout: 10_000 })
      .toEqual(['Plays Fine - 01', 'Plays Too - 03', 'Not Audio Either - 04']);
    // Positions have shifted by now. With 02 gone, index 2 is track 04; in the full list it would
    // have been track 03. The click must therefore come after the poll above.
    await rows.nth(2).click(); // "Not Audio Either"
    await expect
      .poll(() => rows.allTextContents(), { timeout: 10_000 })
      .toEqual(['Plays Fine - 01', 'Plays Too - 03']);
    const notice = top(page).getByTestId('notice');
    expect(await notice.getAttribute('data-style')).toBe('error');

    // The notice lasts 4 s; no second one follows it. A waiting notice replaces the shown one in
    // the same step, so an empty notice area means none was waiting.
    await expect.poll(() => notice.count(), { timeout: 8_000, interval: 250 }).toBe(0);
    // Two tracks were dropped, yet the list must hold exactly one entry. Comparing the whole array
    // also catches a notice with a different text.
    expect((await recorded(page)).notices).toEqual(['An error has occurred while trying to load audio.']);
    await button(page, 'Play').waitFor();
    // Only membership is checked; which of the titles is current is left open.
    expect(brokenTitles).toContain(await top(page).getByTestId('track-title').textContent());
  });

  it.each([
    { case: 'its first track missing from its host', route: missingFirstRoute, titles: missingFirstTitles },
    { case: 'two unplayable tracks before a good one', route: badStartRoute, titles: badStartTitles },
  ])(
    'a player with $case drops them at start, shows the notice once and plays the good one',
    async ({ route, titles }) => {
      // The shared open helper is not used here, because the init script has to be added between
      // creating the page and loading it.
      const context = await phoneContext(app.browser);
      contexts.push(context);
      const page = await context.newPage();
      // Recorded from the first document on: the notice comes while the service starts.
      await page.addInitScript(() => {
        // An init script runs in each new document, so a reload would start with an empty array.
        const seen: string[] = [];
        (window as unknown as { startNotices: string[] }).startNotices = seen;
        // The list of changes is ignored and the whole document is searched again, which also
        // finds a notice whose text is filled in after the element was added. The observer is
        // attached to document because the body does not exist yet when this script runs.
        new MutationObserver(() => {
          for (const n of document.querySelectorAll<HTMLElement>('[data-testid="notice"]')) {
            // The mark makes an element count once, however many changes follow. An element
            // without text stays unmarked, so it is picked up when its text arrives. Setting the
            // mark does not wake the observer, as attributes are not observed.
            if (!n.dataset.seen && n.textContent) {
              n.dataset.seen = '1';
              seen.push(n.textContent);
            }
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      await page.goto(app.server.url + '/' + hash(route));
      await button(page, 'Play').waitFor();
      // In both cases the playable track is the last title, and the ones before it are dropped.
      const good = titles[titles.length - 1];
      await expect.poll(() => top(page).getByTestId('track-title').textContent()).toBe(good);
      await button(page, 'Track list').click();
      const rows = top(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
      // The row keeps the number it had in the full list: with three titles, the single row left
      // ends in '03', not '01'. The fixed zero is right for lists shorter than ten.
      await expect.poll(() => rows.allTextContents()).toEqual([`${good} - 0${titles.length}`]);
      const notices = () =>
        page.evaluate(() => (window as unknown as { startNotices: string[] }).startNotices);
      await expect.poll(notices).toEqual(['An error has occurred while trying to load audio.']);

      await button(page, 'Play').click();
      await expect
        .poll(() =>
          page.evaluate(() => {
            // A media element reports paused as false as soon as play is called, even while
            // nothing is heard. A current time beyond 0.3 s shows that the audio really runs.
            const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
            return !!a && !a.paused && a.currentTime > 0.3;
          }),
        )
        .toBe(true);
      // Read again after playback has begun, so a second notice caused by pressing Play would show
      // up here.
      expect(await notices()).toEqual(['An error has occurred while trying to load audio.']);
    },
  );

  it('an empty player shows "No audio tracks found", and "Try again" gives way to loading and brings it back', async () => {
    const page = await open(emptyRoute);
    const panel = top(page).getByRole('alert');
    await expect.poll(() => panel.getByRole('heading').textContent()).toBe('No audio tracks found');
    expect(await panel.textContent()).toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    // Needed before the click: the panel may go and return faster than a poll can look, and the
    // observer still counts that removal.
    await recordNotices(page);
    await button(page, 'Try again').click();
    // The removal is awaited before the heading is read again. In the other order, the old panel,
    // still on screen, would satisfy the check.
    await expect.poll(async () => (await recorded(page)).panelsRemoved).toBe(1);
    await expect.poll(() => panel.getByRole('heading').textContent()).toBe('No audio tracks found');
    // The controls stay usable, and nothing plays.
    expect(await button(page, 'Previous').isDisabled()).toBe(true);
    expect(await button(page, 'Track list').isDisabled()).toBe(true);
    // With an empty list no media element is created at all, so there is nothing that could play.
    expect(await page.evaluate(() => document.querySelectorAll('audio[data-audio-engine]').length)).toBe(0);
  });

  it('a player offers no set-as action on the web; Save track with no track fails with the notice', async () => {
    const page = await open(emptyRoute);
    const header = top(page).locator('header');
    // count() answers at once without waiting, so a header not drawn yet would give 0 and pass the
    // next check for the wrong reason.
    await header.getByRole('button').first().waitFor();
    expect(await header.getByRole('button', { name: /^Set as/ }).count()).toBe(0);
    // The save action may sit in the overflow menu or be a header button of its own, and the test
    // takes whichever the header offers.
    if (await header.getByRole('button', { name: 'More options' }).count()) {
      await header.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Save track' }).click();
    } else {
      await button(page, 'Save track').click();
    }
    await expect
      .poll(() => top(page).getByTestId('notice').textContent())
      .toBe('Error. Something went wrong');
  });

  // The host's requests for each player, and the notices shown, counted from the first document on.
  // A few per track and user action: the media element's, and once the service worker controls
  // the page, its own for the offline copy.
  const PER_ACTION = 4 * UNPLAYABLE_TRACKS;
  // The counters are functions because this table is built while the tests are being collected,
  // before beforeAll has given host and app a value.
  const unplayable = [
    { case: '404', route: unplayableRoutes.notFound, requests: () => host.count('not-found') },
    { case: 'HTML typed as audio', route: unplayableRoutes.html, requests: () => host.count('html') },
    {
      case: 'a redirect loop',
      route: unplayableRoutes.redirectLoop,
      requests: () => host.count('redirect-loop'),
    },
    {
      case: 'a text file under an .mp3 name',
      route: unplayableRoutes.packagedText,
      // This file comes from the app's own server, so its requests are counted in that server's
      // list of paths. The pattern covers two file names, which differ in their last digit.
      requests: () => app.server.requests.filter((p) => /file_170000000094[12]\.mp3$/.test(p)).length,
      // The service worker's precache answers the second try.
      precached: true,
    },
  ];
  it.each(unplayable)(
    'a player whose every track answers $case tells so once, asks the host a few times, and again on Play',
    async ({ route, requests, precached }) => {
      const context = await phoneContext(app.browser);
      contexts.push(context);
      const page = await context.newPage();
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { startNotices: string[] }).startNotices = seen;
        new MutationObserver(() => {
          for (const n of document.querySelectorAll<HTMLElement>('[data-testid="notice"]')) {
            if (!n.dataset.seen && n.textContent) {
              n.dataset.seen = '1';
              seen.push(n.textContent);
            }
          }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      });
      const shown = () => page.evaluate(() => (window as unknown as { startNotices: string[] }).startNotices);
      // Counts this one message, so the later checks can tell a repeated failure from other
      // notices. The total grows over the whole test and is not reset between steps.
      const loadFailed = async () =>
        (await shown()).filter((n) => n === 'An error has occurred while loading audio').length;
      // The host's counters run on across tests, and the offline test uses 'not-found' too, so all
      // the checks work with differences from this starting value.
      const before = requests();
      const opened = Date.now();
      await page.goto(app.server.url + '/' + hash(route));
      await button(page, 'Play').waitFor();

      // The run ends with one message; from then on the player asks the host nothing by itself.
      const ended = await page
        .waitForFunction(
          () =>
            (window as unknown as { startNotices: string[] }).startNotices.includes(
              'An error has occurred while loading audio',
            ),
          null,
          { timeout: 15_000 },
        )
        .then(
          () => true,
          () => false,
        );
      // Taken and checked before the check that the message came. If the player floods the host
      // and never reports, the test then fails on the number of requests rather than on a mere
      // timeout, which is why the wait above yields false instead of throwing.
      const atMessage = requests() - before;
      expect(atMessage).toBeLessThanOrEqual(PER_ACTION);
      expect(ended).toBe(true);
      expect(atMessage).toBeGreaterThan(0);
      expect(await shown()).toEqual(['An error has occurred while loading audio']);
      // The rest of a 15 s window: the count is the assertion, so the window is waited out.
      await page.waitForTimeout(Math.max(0, 15_000 - (Date.now() - opened)));
      // Counted from the opening, so it includes atMessage. If the message came after 3 s, the
      // wait above lasted about 12 s more, and requests made in that time count against the same
      // limit.
      const inWindow = requests() - before;
      expect(inWindow).toBeLessThanOrEqual(PER_ACTION);
      expect(await loadFailed()).toBe(1);
      // The old notice has to be gone before the next try, because the observer counts an element
      // once and would miss a second message placed in the same one.
      await expect.poll(() => top(page).getByTestId('notice').count(), { timeout: 8_000 }).toBe(0);

      // Play tries again, once, and ends with the message again.
      await button(page, 'Play').click();
      await expect.poll(loadFailed, { timeout: 15_000 }).toBe(2);
      // Gives requests that trail behind the message time to be counted.
      await page.waitForTimeout(1_000);
      const afterPlay = requests() - before;
      // With a precached file the second try may never reach the server, so no growth is demanded
      // there; the upper limit below applies either way.
      if (!precached) expect(afterPlay).toBeGreaterThan(inWindow);
      expect(afterPlay - inWindow).toBeLessThanOrEqual(PER_ACTION);

      // Back online: one more try at most.
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await page.waitForTimeout(3_000);
      expect(requests() - before - afterPlay).toBeLessThanOrEqual(PER_ACTION);
      // Two messages are known by now, so three leaves room for one more failed try, and for none.
      expect(await loadFailed()).toBeLessThanOrEqual(3);
    },
    60_000,
  );

  it('offline, a player that cannot play shows the network panel; back online it tries once', async () => {
    const context = await phoneContext(app.browser);
    contexts.push(context);
    const page = await context.newPage();
    await page.goto(app.server.url + '/' + hash(unplayableRoutes.notFound));
    // A second visit, under the service worker: offline, the app's own files still come.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The first load began without a service worker in control. The reload goes through it and
    // also starts the player afresh, so the failure notice awaited below belongs to this second
    // visit.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await button(page, 'Play').waitFor();
    await expect
      .poll(() => top(page).getByTestId('notice').textContent(), { timeout: 15_000 })
      .toBe('An error has occurred while loading audio');

    // Later the same text is awaited again. If this notice were still up, that wait could end
    // before the player had tried anything.
    await expect.poll(() => top(page).getByTestId('notice').count(), { timeout: 8_000 }).toBe(0);

    await context.setOffline(true);
    await button(page, 'Play').click();
    const panel = top(page).getByRole('alert', { name: 'Network error' });
    await panel.waitFor({ timeout: 15_000 });
    expect(await panel.textContent()).toContain('Failed to download audio tracks. Is the device online?');

    // Read while still offline, so the difference below covers just what follows the return of the
    // network. Nothing is clicked after that: the player has to try again by itself.
    const before = host.count('not-found');
    await context.setOffline(false);
    await expect
      .poll(() => top(page).getByTestId('notice').textContent(), { timeout: 15_000 })
      .toBe('An error has occurred while loading audio');
    const tried = host.count('not-found') - before;
    expect(tried).toBeGreaterThan(0);
    expect(tried).toBeLessThanOrEqual(PER_ACTION);
  });
});
