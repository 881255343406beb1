/**
 * axe-core, injected into the running app, finds no violation in any state a user can reach:
 * the dashboard, the drawer, each player with its track list and menus, the search bar with and
 * without results, About, the packaged page, the error page and an open interstitial.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { customPage, players, webPages } from '../content/demo/catalogue';
import { sharedTestApp } from './support/app';
import {
  animationsDone,
  reloadWithInterstitialReady,
  settled,
  top,
  trackListOpen,
  WITHOUT_INTERSTITIALS,
} from './screens/support';

// Evaluated rather than added as a script tag: the app's policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/**
 * Turns '/about' into '#/about', the form in which a screen's path is put after the app's address.
 */
const hash = (route: string) => '#/' + route.slice(1);

/**
 * The part of axe's result that is read here. The cast below is not checked at run time, so a
 * field renamed here would come out as undefined.
 */
interface Violation {
  id: string;
  help: string;
  nodes: { target: string[]; failureSummary: string }[];
}

/** Violations of axe's rules in a document (the app's, or the one in the web view). */
async function violations(where: Page | Frame): Promise<string[]> {
  // This defines the global axe in one document only. The app and the web view's frame have
  // separate globals, so it has to run in each before axe.run is called there.
  await where.evaluate(AXE);
  // Passed as a string because axe exists only in the browser. The promise is awaited there, and
  // the then step sends back the violations without the rest of the result.
  const found = (await where.evaluate(`axe.run(document, {
    // The rule that a visible label is part of the accessible name is off by default.
    rules: { 'label-content-name-mismatch': { enabled: true } },
  }).then((r) => r.violations)`)) as Violation[];
  // One line per element, not per rule: a rule broken by two elements gives two strings. Comparing
  // the list with [] makes a failing test print each element and its reason.
  return found.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}) at ${n.target.join(' ')}: ${n.failureSummary}`),
  );
}

/** The document shown in the top page's web view. */
async function webView(page: Page): Promise<Frame> {
  // Waits until the iframe is attached. Callers ask again each time instead of keeping the frame,
  // so they see the one in place at that moment.
  const handle = await top(page).locator('iframe').elementHandle();
  return (await handle!.contentFrame())!;
}

/**
 * A plain string would match any part of a name, ignoring case, so 'Play' would also find 'Change
 * playback speed'. exact prevents that; patterns bring their own matching.
 */
const button = (page: Page, name: string | RegExp) =>
  top(page).getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Brings a freshly opened page into the state to be checked, and must resolve only once that state
 * is on screen.
 */
type Reach = (page: Page) => Promise<void>;
const openPlayer = async (page: Page) => {
  await button(page, 'Play').waitFor();
  await settled(page);
};
/**
 * Takes the text first and returns the step that needs the page. More than one Search button may
 * match, and a click on several matches would throw, hence first().
 */
const openSearchAndType = (text: string) => async (page: Page) => {
  await button(page, 'Search').first().click();
  await top(page).getByRole('textbox', { name: 'Search' }).fill(text);
};

describe('accessibility', () => {
  // Interstitials are off here, since one opening over a screen would put the ad in the check
  // instead of the state named.
  const app = sharedTestApp({ env: WITHOUT_INTERSTITIALS });

  // path is what follows the app's address. inView names a heading in the web view; when it is
  // set, the document inside the frame is checked as well as the app's.
  const states: { state: string; path: string; reach: Reach; inView?: string }[] = [
    { state: 'the dashboard', path: '', reach: settled },
    {
      state: 'the open drawer',
      path: '',
      // Slides and fades are waited out here and in the menus below, because colours and positions
      // caught halfway could upset axe's contrast check.
      reach: async (page) => {
        await button(page, 'Open navigation menu').click();
        await top(page).getByRole('navigation', { name: 'Navigation menu' }).waitFor();
        await animationsDone(page); // slid in
      },
    },
    ...players.map((p) => ({ state: `the ${p.title} player`, path: hash(p.route), reach: openPlayer })),
    {
      state: 'a player with its track list open',
      path: hash(players[0].route),
      reach: async (page) => {
        await openPlayer(page);
        await button(page, 'Track list').click();
        await trackListOpen(page);
      },
    },
    {
      state: "a player's speed menu",
      path: hash(players[0].route),
      reach: async (page) => {
        await openPlayer(page);
        // Only the start of the name is fixed, so the test does not depend on what follows it.
        await button(page, /^Change playback speed/).click();
        await page.getByRole('menu').waitFor();
        await animationsDone(page);
      },
    },
    {
      state: "a player's overflow menu, with Save track",
      path: hash(players[0].route),
      reach: async (page) => {
        await openPlayer(page);
        await button(page, 'More options').click();
        // Waiting for the item and not just the menu makes the test fail if Save track is not
        // offered.
        await page.getByRole('menuitem', { name: 'Save track' }).waitFor();
        await animationsDone(page);
      },
    },
    {
      state: 'the search bar with results',
      path: '',
      reach: async (page) => {
        // 'bell' occurs in several search titles of the catalogue, such as 'low tide bell'.
        await openSearchAndType('bell')(page);
        await top(page).getByRole('list', { name: 'Search results' }).waitFor();
        await animationsDone(page);
      },
    },
    {
      state: 'the search bar without results',
      path: '',
      reach: async (page) => {
        // These letters occur in no title, search title or keyword of the catalogue.
        await openSearchAndType('qqqqzzzz')(page);
        await top(page).getByText('No matches found').waitFor();
        await animationsDone(page);
      },
    },
    { state: 'About', path: '#/about', reach: settled },
    {
      state: 'the packaged page screen',
      path: hash(customPage.route),
      inView: 'Welcome to Harbor Lights',
      reach: settled,
    },
    {
      // The demo's remote pages cannot be reached from the test machine.
      state: 'the error page',
      path: hash(webPages[0]!.route),
      inView: "This page can't be shown right now",
      reach: settled,
    },
  ];

  it.each(states)('finds nothing wrong in $state', async ({ path, reach, inView }) => {
    const { page } = await app.open(path);
    await reach(page);
    if (inView) {
      // Without this wait axe could run on a frame that is still empty and find nothing wrong in
      // it.
      await expect
        .poll(async () => (await webView(page)).getByRole('heading', { name: inView }).count(), {
          timeout: 10000,
        })
        .toBe(1);
      expect(await violations(await webView(page))).toEqual([]);
    }
    expect(await violations(page)).toEqual([]);
  });

  // Needs an app of its own, because the one above was started without interstitials.
  describe('with interstitials', () => {
    const withAds = sharedTestApp();

    it('finds nothing wrong in an open interstitial', async () => {
      const { page } = await withAds.open();
      // The tap shows an ad only if one has loaded by then, so readiness comes before the click.
      await reloadWithInterstitialReady(page);
      await top(page).getByRole('button', { name: players[0].title }).click();
      await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
      expect(await violations(page)).toEqual([]);
    });
  });
});
