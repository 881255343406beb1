/**
 * Navigation as a restless user does it: tiles, drawer entries, About, search results, deep
 * links pasted into the address and the browser's back, in a seeded random order. After every
 * step the screen on top must be the one the address names, and nothing may reach the crash
 * reporter.
 */
import type { Browser, Page } from 'playwright-core';
import demo from '../../content/demo/config';
import { phoneContext } from '../support/browser';
import { heapMb, startOutcome, randomFrom, sleep, topPage, topRoute, type Outcome } from './soak';

const tileTitles = demo.screens.flatMap((e) =>
  Object.values(e.tiles).flatMap((t) => (t.kind === 'tile' ? [t.title] : [])),
);
const routes = demo.screens.map((e) => e.config.route).filter((r) => r !== demo.startRoute);
const searchWords = ['bell', 'waves', 'tide', 'harbor', 'storm', 'about'];

const depth = (page: Page) => page.locator('.app-page').count();

/** Waits until the top page has stayed the same for a moment (transitions are 200-400 ms). */
async function settle(page: Page): Promise<void> {
  let last = await topRoute(page);
  for (let stable = 0, i = 0; stable < 3 && i < 60; i++) {
    await sleep(80);
    const now = await topRoute(page);
    stable = now === last ? stable + 1 : 0;
    last = now;
  }
}

/**
 * Undefined when the address names the page on top (no fragment for the start page, else its
 * route); otherwise what was seen instead.
 */
async function inconsistency(page: Page): Promise<string | undefined> {
  const [route, pages, hash] = await Promise.all([
    topRoute(page),
    depth(page),
    page.evaluate(() => decodeURIComponent(window.location.hash.slice(1))),
  ]);
  const ok = pages === 1 ? route === demo.startRoute && hash === '' : hash === route;
  return ok ? undefined : `${pages} pages, ${route} on top, address "#${hash}"`;
}

type Step = (page: Page, random: () => number) => Promise<void>;
const pick = <T>(list: readonly T[], random: () => number): T => list[Math.floor(random() * list.length)]!;

const STEPS: Record<string, Step> = {
  async tile(page, random) {
    const tile = page.getByRole('button', { name: pick(tileTitles, random), exact: true });
    if ((await depth(page)) === 1 && (await tile.count()) > 0) await tile.first().click();
  },
  async drawer(page, random) {
    const open = topPage(page).getByRole('button', { name: 'Open navigation menu' });
    if ((await open.count()) === 0) return;
    await open.click();
    const entries = topPage(page).getByRole('navigation', { name: 'Navigation menu' }).getByRole('button');
    await entries.first().waitFor({ timeout: 3000 });
    const n = await entries.count();
    await entries.nth(Math.floor(random() * n)).click();
  },
  async about(page) {
    const about = topPage(page).locator('header').getByRole('button', { name: 'About', exact: true });
    if ((await about.count()) > 0) await about.click();
  },
  async search(page, random) {
    const header = topPage(page).locator('header');
    const search = header.getByRole('button', { name: 'Search', exact: true }).first();
    const more = header.getByRole('button', { name: 'More options', exact: true });
    const field = topPage(page).locator('[role="search"] input');
    // Back from a result leaves the bar open over an inert header: the user types into it again.
    if (await field.isVisible()) await field.fill('');
    else if ((await search.count()) > 0) await search.click();
    else if ((await more.count()) > 0) {
      // Four header actions or more: Search is in the overflow menu.
      await more.click();
      await page.getByRole('menuitem', { name: 'Search' }).click();
    } else return;
    await field.pressSequentially(pick(searchWords, random));
    const results = topPage(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    await results
      .first()
      .waitFor({ timeout: 1500 })
      .catch(() => undefined);
    if ((await results.count()) > 0) await results.first().click();
    else await page.keyboard.press('Escape');
  },
  async deepLink(page, random) {
    await page.evaluate((r) => (window.location.hash = '#' + r), pick(routes, random));
  },
  async back(page) {
    // The tab's back: a traversal inside a web view commits no navigation of the app's page.
    if ((await depth(page)) > 1) await page.evaluate(() => history.back());
  },
};

export async function navigationSoak(
  browser: Browser,
  appUrl: string,
  steps: number,
  crashEvents: () => number,
): Promise<Outcome> {
  const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  await topPage(page).getByRole('button', { name: tileTitles[0], exact: true }).waitFor();
  const outcome = await startOutcome('navigations', page);
  const crashesBefore = crashEvents();
  const random = randomFrom(13);
  const names = Object.keys(STEPS);
  const failed = new Map<string, number>();
  const firstSeen = new Map<string, string>();
  // The steps since the app was last (re)started, to tell how an inconsistency came about.
  const history: string[] = [];
  for (let i = 0; i < steps; i++) {
    const name = pick(names, random);
    history.push(name);
    outcome.tried++;
    let wrong: string | undefined;
    try {
      await STEPS[name]!(page, random);
      await settle(page);
      wrong = await inconsistency(page);
    } catch (e) {
      wrong = (e as Error).message.split('\n')[0];
    }
    if (wrong === undefined) outcome.held++;
    else {
      failed.set(name, (failed.get(name) ?? 0) + 1);
      if (!firstSeen.has(name)) firstSeen.set(name, `after ${history.join(' ')}: ${wrong}`);
      // Start again from the start page, so one fault is not counted for every later step.
      history.length = 0;
      await page.goto(appUrl + '/');
      await settle(page);
    }
  }
  outcome.heapAfter = await heapMb(page);
  // Every pushed page stays mounted: the heap after grows with the stack, not only with leaks.
  outcome.scenario = `navigations (${await depth(page)} pages deep at the end)`;
  for (const [name, n] of failed)
    outcome.lost.push(`${name}: ${n} inconsistent (first ${firstSeen.get(name)})`);
  const crashes = crashEvents() - crashesBefore;
  if (crashes > 0) outcome.lost.push(`${crashes} crash report(s)`);
  await context.close();
  return outcome;
}
