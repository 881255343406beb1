/**
 * Player commands in a seeded random order, from the screen's controls and from the Media
 * Session handlers (the notification and lock screen): after each, the screen, the media element
 * and the Media Session must agree on playing or paused and on the current track.
 */
import type { Browser, Page } from 'playwright-core';
import demo from '../../content/demo/config';
import { captureMediaSession, press } from '../audio/support';
import { phoneContext } from '../support/browser';
import { heapMb, startOutcome, randomFrom, sleep, topPage, type Outcome } from './soak';

/**
 * The demo's first audio player screen is the one under test. The lookup runs when the module
 * loads, so a demo without such a screen stops the import itself, whichever scenario was asked
 * for.
 */
const player = demo.screens.find((e) => e.config.kind === 'audioplayer')!.config;

interface Seen {
  button: 'Play' | 'Pause' | 'none';
  elementPlaying: boolean;
  session: string;
  sessionTitle: string;
}

/**
 * Takes one reading without waiting for anything to settle. The button counts and the evaluate
 * below are separate round trips, so a reading taken mid-change can mix two moments; playerSoak
 * therefore polls instead of trusting a single one.
 */
async function seen(page: Page): Promise<Seen> {
  const controls = topPage(page);
  // Without exact, names match as case-insensitive substrings, and 'Play' would also find 'Change
  // playback speed'.
  const pause = await controls.getByRole('button', { name: 'Pause', exact: true }).count();
  const play = await controls.getByRole('button', { name: 'Play', exact: true }).count();
  const { elementPlaying, session, sessionTitle } = await page.evaluate(() => {
    // A page without the audio element reads as not playing, the same as a paused or ended one.
    const audio = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
    return {
      elementPlaying: audio !== null && !audio.paused && !audio.ended,
      session: navigator.mediaSession.playbackState,
      sessionTitle: navigator.mediaSession.metadata?.title ?? '',
    };
  });
  return { button: pause > 0 ? 'Pause' : play > 0 ? 'Play' : 'none', elementPlaying, session, sessionTitle };
}

/** The three sides agree: the button offers the opposite of what the element and session do. */
async function agree(page: Page): Promise<boolean> {
  const s = await seen(page);
  // 'none' also gives false here, so the check below has to reject it separately; otherwise a
  // screen with neither button would pass as paused. A session state of 'none' matches neither
  // expected value and fails too.
  const playing = s.button === 'Pause';
  // A title that cannot be read within 500 ms becomes null, and the comparison of titles is then
  // skipped rather than failed.
  const title = await topPage(page)
    .getByTestId('track-title')
    .textContent({ timeout: 500 })
    .catch(() => null);
  return (
    s.button !== 'none' &&
    s.elementPlaying === playing &&
    s.session === (playing ? 'playing' : 'paused') &&
    (title === null || title === s.sessionTitle)
  );
}

type Command = (page: Page, random: () => number) => Promise<void>;
const button =
  (name: string): Command =>
  async (page) => {
    const b = topPage(page).getByRole('button', { name, exact: true });
    // A missing or disabled button makes the command do nothing: Pause while paused shows no Pause
    // button, and the trial still checks that the three sides agree.
    if ((await b.count()) > 0 && (await b.isEnabled())) await b.click({ timeout: 2000 });
  };

/**
 * The keys are both the pool to draw from and the names in the report. Their order is part of the
 * seeded sequence: with 13 entries a draw of 0.5 gives index 6, 'speed', so adding or moving an
 * entry changes what every run plays.
 */
const COMMANDS: Record<string, Command> = {
  play: button('Play'),
  pause: button('Pause'),
  next: button('Next'),
  previous: button('Previous'),
  repeat: button('Repeat'),
  async seek(page, random) {
    const slider = topPage(page).getByRole('slider', { name: 'Seek' });
    if ((await slider.count()) === 0) return;
    await slider.focus();
    // Drawn from the same sequence as the choice of command, so the direction repeats with the
    // seed as well.
    await page.keyboard.press(random() < 0.5 ? 'ArrowRight' : 'ArrowLeft');
  },
  async speed(page, random) {
    const speed = topPage(page).getByRole('button', { name: /^Change playback speed/ });
    if ((await speed.count()) === 0) return;
    await speed.click();
    // Looked up in the whole page, so a menu drawn outside the top screen is found too.
    const items = page.getByRole('menuitem');
    // count() does not wait, so the first item must be there before the number of items is read.
    await items.first().waitFor({ timeout: 2000 });
    await items.nth(Math.floor(random() * (await items.count()))).click();
  },
  async trackRow(page, random) {
    const list = topPage(page).getByRole('button', { name: 'Track list' });
    if ((await list.count()) === 0) return;
    await list.click();
    const rows = topPage(page).getByRole('list', { name: 'Tracks' }).getByRole('button');
    await rows.first().waitFor({ timeout: 2000 });
    await rows.nth(Math.floor(random() * (await rows.count()))).click();
    await list.click();
  },
  sessionPlay: (page) => press(page, 'play'),
  sessionPause: (page) => press(page, 'pause'),
  sessionNext: (page) => press(page, 'nexttrack'),
  sessionPrevious: (page) => press(page, 'previoustrack'),
  // Whole seconds from 0 to 4.
  sessionSeek: (page, random) => press(page, 'seekto', { seekTime: Math.floor(random() * 5) }),
};

/** Whether the player's load-error notice shows within 15 s. */
const loadErrorShown = (page: Page) =>
  page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="notice"]')].some(
          (n) => n.textContent === 'An error has occurred while loading audio',
        ),
      null,
      { timeout: 15000 },
    )
    .then(
      () => true,
      () => false,
    );

export async function playerSoak(browser: Browser, appUrl: string, commands: number): Promise<Outcome> {
  const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
  const page = await context.newPage();
  // Set up before the page loads, to be in place by the time the player registers its handlers.
  await captureMediaSession(page);
  await page.goto(`${appUrl}/#${player.route}`);
  // The first heap reading should include a loaded player, not a page still starting.
  await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15000 });
  const outcome = await startOutcome('player commands', page);
  const random = randomFrom(7);
  const names = Object.keys(COMMANDS);
  const failed = new Map<string, number>();
  for (let i = 0; i < commands; i++) {
    const name = names[Math.floor(random() * names.length)]!;
    outcome.tried++;
    let ok = false;
    try {
      // A command that throws, for instance on a click that times out, skips the polling and
      // counts as one disagreement; the run goes on with the next command.
      await COMMANDS[name]!(page, random);
      // Commands cross to the playback worker and back: give them a moment to land.
      for (let wait = 0; wait < 40 && !ok; wait++) {
        await sleep(50);
        // The first agreement ends the wait, after at most 40 looks with 50 ms before each. Only
        // agreement is asked for, not that the command changed something.
        ok = await agree(page);
      }
    } catch {
      ok = false;
    }
    if (ok) outcome.held++;
    else failed.set(name, (failed.get(name) ?? 0) + 1);
  }
  outcome.heapAfter = await heapMb(page);
  for (const [name, n] of failed) outcome.lost.push(`${name}: ${n} disagreed`);
  await context.close();
  return outcome;
}

/** The players none of whose tracks plays, and how to count their host's requests. */
export interface UnplayableCase {
  name: string;
  route: string;
  /**
   * A running total that is never reset; the soak works with differences between readings.
   */
  requests: () => number;
}

/**
 * Players whose every track fails (404, HTML typed as audio, a redirect loop, packaged text):
 * each must end its start with one message and ask its host only a few times per track over
 * 15 s, then do the same once more after Play.
 */
export async function unplayablePlayerSoak(
  browser: Browser,
  appUrl: string,
  cases: readonly UnplayableCase[],
  tracks: number,
): Promise<Outcome> {
  // The limit for each of the two windows: 3 tracks allow 12 requests after opening and 12 more
  // after Play.
  const perAction = 4 * tracks;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  const outcome = await startOutcome('unplayable players', page);
  for (const c of cases) {
    outcome.tried++;
    const noticeCount = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid="notice"]')].filter(
            (n) => n.textContent === 'An error has occurred while loading audio',
          ).length,
      );
    // Read before the navigation, so that requests made while the player loads count as well.
    const before = c.requests();
    const opened = Date.now();
    // Going straight to another hash of the same address would stay in the same document; the
    // blank page in between forces a fresh start of the app for each case.
    await page.goto('about:blank');
    await page.goto(`${appUrl}/#${c.route}`);
    const play = topPage(page).getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 15000 });
    const told = await loadErrorShown(page);
    // Fills the window up to 15 s from opening: a message seen after 4 s leaves 11 s to sleep, and
    // a slower one leaves none.
    await sleep(Math.max(0, 15000 - (Date.now() - opened)));
    const inWindow = c.requests() - before;
    await play.click();
    const toldAgain = await loadErrorShown(page);
    // Leaves time for repeated requests to show up before they are counted.
    await sleep(3000);
    // With totals of 5 before, 11 at the end of the window and 15 now, the window had 6 requests
    // and Play caused 4.
    const afterPlay = c.requests() - before - inWindow;
    const ok =
      told && toldAgain && inWindow <= perAction && afterPlay <= perAction && (await noticeCount()) <= 1;
    if (ok) outcome.held++;
    else
      outcome.lost.push(
        `${c.name}: ${inWindow} requests in 15 s, ${afterPlay} after Play, message ${told ? 'shown' : 'missing'}`,
      );
  }
  outcome.heapAfter = await heapMb(page);
  await context.close();
  return outcome;
}
