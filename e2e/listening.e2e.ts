/**
 * The audio player's listening options with real audio in Debian's Chromium: the listener's place
 * kept across reloads and visits, the now-playing bar on other screens, the sleep timer, and the
 * player's keyboard shortcuts. The demo turns the three options on; a copy of it turns them off.
 */
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dashboardRoute, players } from '../content/demo/catalogue';
import { captureMediaSession, media, press, waitFor, type MediaSeen } from './audio/support';
import { sharedTestApp, type TestApp } from './support/app';
import { phoneContext } from './support/browser';
import { ROOT } from './support/build';

/**
 * The tests lean on the catalogue's order and size: the first player needs at least three tracks,
 * since index 2 is played below, and the second must be another player with tracks of its own.
 */
const [bells, breeze] = players;
/**
 * Drops the route's first character, taken to be its slash, and puts it behind the hash: '/about'
 * becomes '#/about'. A route without a leading slash would lose a letter.
 */
const hash = (route: string) => '#/' + route.slice(1);
/**
 * Has to equal the row's accessible name in the track list character for character, because
 * `playTrack` looks it up with `exact`.
 */
const rowName = (t: { title: string; number: string }) => `${t.title} - ${t.number}`;
// Android below API level 20 gets no ads, so no interstitial comes between a tap and its screen.
const NO_ADS = {
  userAgent:
    'Mozilla/5.0 (Linux; Android 4.4.2; Nexus 5 Build/KOT49H) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
};
/**
 * Covered screens stay in the document, marked aria-hidden, so every lookup goes through this
 * locator to avoid hitting a button underneath. It is resolved anew on each use and therefore
 * follows navigation; wait with `onTop` before using it after a screen change.
 */
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const topRoute = (page: Page) => top(page).getAttribute('data-route');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });
const title = (page: Page) => top(page).getByTestId('track-title');
const bar = (page: Page) => top(page).getByRole('region', { name: 'Now playing' });

const onTop = (page: Page, route: string) =>
  waitFor(
    () => topRoute(page),
    (r) => r === route,
    `${route} on top`,
  );
/**
 * The source is a full URL, hence the comparison by its ending. Passing an earlier position as
 * `after` turns this into a check that playback moved beyond it. `media` gives null while there is
 * no audio, which the condition refuses, so the cast to a non-null result holds.
 */
const playingTrack = (page: Page, file: string, after = 0.3) =>
  waitFor(
    () => media(page),
    (m) => !!m && m.src.endsWith(file) && !m.paused && m.time > after,
    `${file} to play past ${after} s`,
  ) as Promise<MediaSeen>;
/**
 * Says nothing about the position: callers that expect a fresh start or a restored place check
 * `time` on the result.
 */
const pausedTrack = (page: Page, file: string) =>
  waitFor(
    () => media(page),
    (m) => !!m && m.src.endsWith(file) && m.paused,
    `${file} loaded and paused`,
  ) as Promise<MediaSeen>;

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the contexts, so the next test starts with none
  // and no context is closed twice. This runs after a failed test too.
  for (const c of contexts.splice(0)) await c.close();
});

/**
 * A fresh page whose Media Session handlers are kept for `press`, at `path`; `before` runs in
 * the page ahead of the app (init scripts).
 */
async function openPage(app: TestApp, path: string, before?: () => void) {
  const context = await phoneContext(app.browser, NO_ADS);
  // Registered before anything else can throw, so that `afterEach` closes the context even when
  // the page fails to load.
  contexts.push(context);
  const page = await context.newPage();
  // This and the init script below have to come before `goto`: an init script applies only to
  // documents loaded after it was added. It then runs again at each reload.
  await captureMediaSession(page);
  if (before) await page.addInitScript(before);
  await page.goto(app.server.url + '/' + path);
  return page;
}

async function openPlayer(app: TestApp, route = bells.route, before?: () => void) {
  const page = await openPage(app, hash(route), before);
  // The Play button doubles as the sign that the player is drawn and not playing, the state from
  // which `playTrack` must start.
  await button(page, 'Play').waitFor();
  return page;
}

/** Plays the track at `index` of the shown player, past `after` seconds. */
async function playTrack(page: Page, index: number, tracks = bells.tracks, after = 1.5) {
  // Needs a paused player: one that is playing offers Pause instead, and this click would wait in
  // vain. The list is opened next, the row chosen, and the same button pressed again to put the
  // list away. With index 2 and `after` 2.5 the result is a reading of the third track somewhere
  // beyond 2.5 s.
  await button(page, 'Play').click();
  await button(page, 'Track list').click();
  await top(page)
    .getByRole('button', { name: rowName(tracks[index]!), exact: true })
    .click();
  await button(page, 'Track list').click();
  return playingTrack(page, tracks[index]!.file, after);
}

async function openAbout(page: Page) {
  await button(page, 'More options').click();
  // The menu item is sought in the whole page, not within the top screen as the button was.
  // Waiting for the route afterwards keeps the caller's next lookup from landing on the player.
  await page.getByRole('menuitem', { name: 'About' }).click();
  await onTop(page, '/about');
}

async function backToDashboard(page: Page) {
  await button(page, 'Back').click();
  await onTop(page, dashboardRoute);
}

describe('listening options on (the demo)', () => {
  // One app serves all the tests of this block, while each test opens its own browser context, so
  // a place stored by one test is not found by the next.
  const app = sharedTestApp();

  it('a reload mid-track reopens the player at the same track, within 1 s of the position, paused', async () => {
    const page = await openPlayer(app);
    // Starting beyond 2.5 s makes the 1 s tolerance below meaningful: a player that came back at 0
    // would be more than 2.5 s off.
    const before = await playTrack(page, 2, bells.tracks, 2.5);
    await page.reload();
    await button(page, 'Play').waitFor();
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[2]!.title);
    // The element may report the track before it has moved to the stored position, so the wait
    // asks for more than 0.5 s. It leaves `paused` out on purpose of the check after it, which
    // then fails if playback resumed by itself.
    const after = await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(bells.tracks[2]!.file) && m.time > 0.5,
      'the stored position',
    );
    expect(after!.paused).toBe(true);
    expect(Math.abs(after!.time - before.time)).toBeLessThan(1);
  });

  it('covered by About the audio plays on and continues on return; stopped meanwhile, the return restores the place, paused', async () => {
    const page = await openPlayer(app);
    await playTrack(page, 1);
    await openAbout(page);
    // Read with About on top, this proves that the audio runs on without its screen; its time is
    // also the mark that playback must pass after the return.
    const covered = await playingTrack(page, bells.tracks[1]!.file);
    await button(page, 'Back').click();
    await onTop(page, bells.route);
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[1]!.title);
    const back = await playingTrack(page, bells.tracks[1]!.file, covered.time);
    expect(back.time).toBeGreaterThan(covered.time);

    // The notification's stop while About covers the player: nothing restarts until it is uncovered.
    await openAbout(page);
    // Taken just before the stop, so the audio may run a little further before it ends; the
    // comparison at the end of the test allows 1 s for that.
    const stoppedAt = (await media(page))!.time;
    await press(page, 'stop');
    await waitFor(
      () => media(page),
      (m) => m === null,
      'the service to end',
    );
    // That nothing happens cannot be polled for. The pause gives an unwanted restart time to show
    // up before the audio is read once more.
    await page.waitForTimeout(300);
    expect(await media(page)).toBeNull();
    await button(page, 'Back').click();
    await onTop(page, bells.route);
    const restored = await waitFor(
      () => media(page),
      (m) => !!m && m.src.endsWith(bells.tracks[1]!.file) && m.time > 0.5,
      'the stored place',
    );
    expect(restored!.paused).toBe(true);
    expect(Math.abs(restored!.time - stoppedAt)).toBeLessThan(1);
  });

  it('once the whole queue was heard, the restarted player begins again at its first track', async () => {
    const page = await openPlayer(app);
    const last = bells.tracks.length - 1;
    await playTrack(page, last, bells.tracks, 0.3);
    // Seek to the end of the last track: the queue ends, the service stops and starts again.
    await page.keyboard.press('ArrowRight');
    // Each press moves 5 s, so the three ask for 15 s forward. The poll below allows another 15 s
    // for whatever is left of the track to play out.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page).textContent(), { timeout: 15_000 }).toBe(bells.tracks[0]!.title);
    const restarted = await pausedTrack(page, bells.tracks[0]!.file);
    expect(restarted.time).toBeLessThan(0.1);
    // The reload checks what was stored: a finished queue must not leave its last track behind as
    // the place to come back to.
    await page.reload();
    await button(page, 'Play').waitFor();
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
  });

  it('the same player reopened from the drawer keeps playing with no gap; a different player still stops it', async () => {
    const page = await openPlayer(app);
    await playTrack(page, 0);
    await backToDashboard(page);
    await button(page, 'Open navigation menu').click();
    const before = (await media(page))!;
    // Sample the element while the player opens again: it never pauses and never goes back.
    await page.evaluate(() => {
      // The same element is held for the whole run. Browsers pause a media element that is taken
      // out of its document, so swapping it for a new one would appear in the samples as a pause.
      const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]')!;
      const seen: { time: number; paused: boolean }[] = [];
      // Kept on `window` because the sampling goes on after this call has returned and a later
      // call collects the result. A page load in between would lose it.
      (window as unknown as { seen: typeof seen }).seen = seen;
      const sample = () => {
        seen.push({ time: a.currentTime, paused: a.paused });
        // 200 samples with at least 10 ms between them cover about two seconds or more.
        if (seen.length < 200) setTimeout(sample, 10);
      };
      sample();
    });
    await top(page)
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: bells.title })
      .click();
    await onTop(page, bells.route);
    // The sampling window (200 samples) spans the navigation; read it once it is over.
    await page.waitForFunction(() => (window as unknown as { seen: unknown[] }).seen.length >= 200);
    const seen = await page.evaluate(
      () => (window as unknown as { seen: { time: number; paused: boolean }[] }).seen,
    );
    expect(seen.every((s) => !s.paused)).toBe(true);
    // Equal neighbours are allowed, since two readings so close together can return the same time;
    // only a step backwards fails.
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.time).toBeGreaterThanOrEqual(seen[i - 1]!.time);
    const now = await playingTrack(page, bells.tracks[0]!.file, before.time + 0.5);
    expect(now.src).toBe(before.src);
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
    expect(await button(page, 'Pause').isVisible()).toBe(true);

    // The counterpart: opening another player has to replace the playing track with that player's
    // first one, paused at its start.
    await backToDashboard(page);
    await top(page).getByRole('button', { name: breeze.title }).first().click();
    await onTop(page, breeze.route);
    await expect.poll(() => title(page).textContent()).toBe(breeze.tracks[0]!.title);
    const second = await pausedTrack(page, breeze.tracks[0]!.file);
    expect(second.time).toBeLessThan(0.1);
  });

  it('the bar shows on the dashboard while audio plays, pauses it, follows the Media Session and returns to the player', async () => {
    const page = await openPlayer(app);
    await playTrack(page, 0);
    expect(await bar(page).count()).toBe(0);
    await backToDashboard(page);
    await bar(page).waitFor();
    expect(await bar(page).getByTestId('now-playing-title').textContent()).toBe(bells.tracks[0]!.title);
    expect(await bar(page).getByTestId('now-playing-cover').count()).toBe(1);
    // The body above the bar shrinks: nothing of the grid lies under it.
    const barBox = (await bar(page).boundingBox())!;
    const scroller = (await top(page).locator('[data-part="dashboard-scroll"]').boundingBox())!;
    // Half a pixel of slack absorbs fractional layout: with the bar's top at 700, the scroller may
    // end at 700.5 at most.
    expect(scroller.y + scroller.height).toBeLessThanOrEqual(barBox.y + 0.5);

    await bar(page).getByRole('button', { name: 'Pause' }).click();
    await pausedTrack(page, bells.tracks[0]!.file);
    await bar(page).getByRole('button', { name: 'Play' }).click();
    await playingTrack(page, bells.tracks[0]!.file);
    await bar(page).getByRole('button', { name: 'Pause' }).waitFor();
    // Pausing through the Media Session handler bypasses the bar's own button, so the bar has to
    // learn of the change from the playback state.
    await press(page, 'pause');
    await bar(page).getByRole('button', { name: 'Play' }).waitFor();

    // Reachable by keyboard: Tab reaches its play button, Enter presses it.
    let focusedInBar = false;
    // Stops at the first hit and gives up after 40 presses, so a bar that cannot be reached fails
    // the check below instead of looping on. With no active element the first condition is true,
    // as undefined is not null, but the label comparison then rejects it.
    for (let i = 0; i < 40 && !focusedInBar; i++) {
      await page.keyboard.press('Tab');
      focusedInBar = await page.evaluate(
        () =>
          document.activeElement?.closest('section[aria-label="Now playing"]') !== null &&
          document.activeElement?.getAttribute('aria-label') === 'Play',
      );
    }
    expect(focusedInBar).toBe(true);
    await page.keyboard.press('Enter');
    const playing = await playingTrack(page, bells.tracks[0]!.file);

    // The player was closed: the bar opens it again, and it continues where it was.
    await bar(page)
      .getByRole('button', { name: new RegExp(`back to ${bells.title}`) })
      .click();
    await onTop(page, bells.route);
    // Using the time read on the dashboard as the lower bound shows that playback went beyond it
    // in the reopened player.
    await playingTrack(page, bells.tracks[0]!.file, playing.time);
    expect(await bar(page).count()).toBe(0);
  });

  it('from a page above the player, the bar pops back to it', async () => {
    const page = await openPlayer(app);
    await playTrack(page, 0);
    await openAbout(page);
    const depth = await page.locator('.app-page').count();
    await bar(page)
      .getByRole('button', { name: new RegExp(`back to ${bells.title}`) })
      .click();
    await onTop(page, bells.route);
    // Counts covered screens as well. Popping About leaves one screen fewer; opening a second
    // player on top would have left one more.
    expect(await page.locator('.app-page').count()).toBe(depth - 1);
    await playingTrack(page, bells.tracks[0]!.file, 1);
  });

  it('keyboard: Space plays and pauses, arrows seek 5 s, Shift with them skips; none while the search field has focus', async () => {
    const page = await openPlayer(app);
    await page.keyboard.press('Space');
    await playingTrack(page, bells.tracks[0]!.file, 0.2);
    await page.keyboard.press('Space');
    const paused = await pausedTrack(page, bells.tracks[0]!.file);
    await page.keyboard.press('ArrowRight');
    // The two limits bracket a 5 s step. Paused at 0.4 s, a result between 4.4 and 5.9 s passes.
    // Playback is paused, so the position does not drift while it is read.
    const ahead = await waitFor(
      () => media(page),
      (m) => !!m && m.time > paused.time + 4,
      'the seek forward',
    );
    expect(ahead!.time).toBeLessThan(paused.time + 5.5);
    await page.keyboard.press('ArrowLeft');
    // The same step reversed: from 5.4 s the expected position is 0.4 s, and the expression then
    // gives 0.4 - 5.4 + 5 = 0.
    await waitFor(
      () => media(page),
      (m) => !!m && Math.abs(m.time - ahead!.time + 5) < 0.5,
      'the seek back',
    );
    await page.keyboard.press('Shift+ArrowRight');
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[1]!.title);
    await page.keyboard.press('Shift+ArrowLeft');
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
    // A focused button does not also act on Space: one press, one change.
    await button(page, 'Next').focus();
    // If the focused Next button were pressed as well, the title would change to the second track,
    // which the check after playback rules out.
    await page.keyboard.press('Space');
    await playingTrack(page, bells.tracks[0]!.file, 0.2);
    expect(await title(page).textContent()).toBe(bells.tracks[0]!.title);
    await page.keyboard.press('Space');
    await pausedTrack(page, bells.tracks[0]!.file);

    await button(page, 'Search').click();
    const field = top(page).locator('[role="search"] input');
    await field.waitFor();
    await field.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Shift+ArrowRight');
    // The field received the space as text, and the arrow with Shift left that text alone.
    expect(await field.inputValue()).toBe(' ');
    // Commands reach the audio in order: once a later seek has, a play or a skip from the field would have too.
    const pausedAt = (await media(page))!.time;
    // Taking focus off the field hands the keys back to the player; without this the next arrow
    // would go to the input as well.
    await field.evaluate((el) => (el as HTMLInputElement).blur());
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(pausedAt + 4);
    expect((await media(page))!.paused).toBe(true);
    expect(await title(page).textContent()).toBe(bells.tracks[0]!.title);
  });
});

// A test build's own minute: "5 minutes" run out in 5 s. The content has no such setting.
describe('the sleep timer, in a build with a one-second minute', () => {
  const app = sharedTestApp({ env: { APP_SLEEP_TIMER_MINUTE_MS: '1000' } });

  it('a sleep timer of a few seconds fades the volume and pauses, also with the screen covered', async () => {
    const page = await openPlayer(app, bells.route);
    await button(page, 'Play').click();
    await playingTrack(page, bells.tracks[0]!.file, 0.2);
    const timer = button(page, 'Sleep timer');
    // `aria-pressed` tells whether a timer is set: false before choosing, true while it runs, and
    // false again once it has fired.
    expect(await timer.getAttribute('aria-pressed')).toBe('false');
    await timer.click();
    const menu = page.getByRole('menu', { name: 'Sleep timer' });
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Off',
      '5 minutes',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of track',
    ]);
    await menu.getByRole('menuitem', { name: '5 minutes', exact: true }).click();
    await expect.poll(() => timer.getAttribute('aria-pressed')).toBe('true');
    // The menu is opened again to read the remaining time. The pattern takes 00:05 down to 00:01,
    // so the reading must come before the five seconds are over.
    await timer.click();
    await expect
      .poll(() => page.getByTestId('sleep-timer-status').textContent())
      .toMatch(/^Pauses in 00:0[1-5]$/);
    await page.keyboard.press('Escape');

    await openAbout(page);
    // The waits follow the order of events: first a lowered volume while still playing, then the
    // pause. A value above 0 below shows that the fade was caught under way, not as a sudden mute.
    const faded = await waitFor(
      () => media(page),
      (m) => !!m && !m.paused && m.volume < 0.9,
      'the volume to fade',
    );
    expect(faded!.volume).toBeGreaterThan(0);
    const paused = await waitFor(
      () => media(page),
      (m) => !!m && m.paused,
      'the timer to pause playback',
    );
    expect(paused!.src.endsWith(bells.tracks[0]!.file)).toBe(true);
    // The timer was set after playback had begun and runs 5 s, so a pause near or beyond 5 s is
    // expected; 3 leaves room for slow loading.
    expect(paused!.time).toBeGreaterThan(3);
    await waitFor(
      () => media(page),
      (m) => m?.volume === 1,
      'the volume back for the next play',
    );
    // Restoring the volume must not set the audio going again: after 300 ms the position has to be
    // exactly the one at the pause.
    await page.waitForTimeout(300);
    expect((await media(page))!.time).toBe(paused!.time);
    await button(page, 'Back').click();
    await expect.poll(() => button(page, 'Sleep timer').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('listening options off', () => {
  // Other content, yet the expectations still come from the demo's catalogue, so this copy has to
  // keep the same routes, titles and track files for the first player.
  const app = sharedTestApp({ content: resolve(ROOT, 'fixtures/content/plain-players') });

  it('a reload starts at the first track, the dashboard shows no bar, the header no timer, and reopening restarts', async () => {
    const page = await openPlayer(app);
    expect(await button(page, 'Sleep timer').count()).toBe(0);
    await playTrack(page, 2);
    await page.reload();
    await button(page, 'Play').waitFor();
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
    const first = await pausedTrack(page, bells.tracks[0]!.file);
    expect(first.time).toBeLessThan(0.1);

    await playTrack(page, 2);
    await backToDashboard(page);
    // The dashboard has drawn what it draws with the track playing on.
    const back = (await media(page))!.time;
    // Waiting for 0.3 s more playback gives a bar time to appear, so the count of zero that
    // follows is not merely read too early.
    await expect.poll(async () => (await media(page))!.time).toBeGreaterThan(back + 0.3);
    expect(await bar(page).count()).toBe(0);
    expect((await media(page))!.paused).toBe(false);
    await button(page, 'Open navigation menu').click();
    await top(page)
      .getByRole('navigation', { name: 'Navigation menu' })
      .getByRole('button', { name: bells.title })
      .click();
    await onTop(page, bells.route);
    await expect.poll(() => title(page).textContent()).toBe(bells.tracks[0]!.title);
    // Reopening gives the reverse of the result with the options on: the third track was playing,
    // and the player returns to the first, paused at 0.
    const restarted = await pausedTrack(page, bells.tracks[0]!.file);
    expect(restarted.time).toBeLessThan(0.1);
  });
});
