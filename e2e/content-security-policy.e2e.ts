/**
 * The Content-Security-Policy the build writes into the page: every screen of the demo works
 * under it without a single violation, and a script injected into the page does not run.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import demo from '../content/demo/config';
import { sharedTestApp } from './support/app';
import { NO_ADS_ENV } from './support/build';
import { tapSearch, top, topRoute } from './screens/support';

interface Violation {
  /**
   * The specific directive that applied, even when the policy states a broader one: an inline
   * script element gives `script-src-elem`, an inline handler attribute `script-src-attr`.
   */
  directive: string;
  blocked: string;
}

/** Records every violation the page's document reports, from its first script on. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the listener is
  // there for the first violation. The list lives on `window`: a full load starts again with an
  // empty one.
  await context.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { violations: Violation[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}
/**
 * Reads the list of the document now loaded, as a copy. The page must come from a context that
 * went through `recordViolations`, otherwise there is no list to read.
 */
const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);

/** The screens of the demo, opened by deep link, and what the user does on each. */
const screens = demo.screens.map((e) => e.config);
/**
 * Keeps the order of the demo's configuration. A kind the demo doesn't have gives an empty array,
 * so a loop over it runs zero times.
 */
const route = (kind: string) => screens.filter((s) => s.kind === kind).map((s) => s.route);

describe('the Content-Security-Policy', () => {
  const app = sharedTestApp({ env: NO_ADS_ENV });

  // Closes the page `app.open` gave and makes a new one once the recorder and the route are
  // installed, so that even its first document has both.
  async function open(): Promise<{ context: BrowserContext; page: Page; console: string[] }> {
    const { context, page } = await app.open('', {});
    await page.close();
    await recordViolations(context);
    // The demo's remote pages, answered here: they are framed, and probed first.
    await context.route('https://example.org/**', (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Remote</title><p>A remote page</p>',
      }),
    );
    const fresh = await context.newPage();
    const console: string[] = [];
    // Attached before any navigation. Unlike the list on `window`, this array lives in the test
    // process and keeps its messages across page loads.
    fresh.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) console.push(m.text());
    });
    return { context, page: fresh, console };
  }

  const visit = async (page: Page, to: string) => {
    // Going from one `#/` address to another on the same page would only change the hash. Passing
    // through `about:blank` makes each visit a full load, with the policy applied from the start.
    await page.goto('about:blank');
    // `/about` becomes `/#/about`: `slice(1)` drops the slash that the template already has.
    await page.goto(`${app.server.url}/#/${to.slice(1)}`);
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(to);
  };

  it('lets every screen of the demo work without a violation', async () => {
    const { page, console } = await open();
    await page.goto(app.server.url + '/');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('button', { name: screens.find((s) => s.kind === 'about')!.title })
      .first()
      .waitFor();
    await page.keyboard.press('Escape');

    for (const player of route('audioplayer')) {
      await visit(page, player);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      // A position past 0.2 s shows that audio really advances; `paused` alone turns false as soon
      // as play is requested.
      await page.waitForFunction(() => {
        const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
        return !!a && !a.paused && a.currentTime > 0.2;
      });
      await top(page).getByRole('img', { name: 'Cover' }).waitFor(); // an object URL
      await top(page).getByRole('button', { name: 'Track list' }).click();
      await top(page).getByRole('list', { name: 'Tracks' }).waitFor();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
    }
    for (const web of route('website')) {
      await visit(page, web);
      // The remote page itself is shown, not the error page: its frame and probe were let through.
      await expect
        .poll(async () => {
          const frame = page.frames().find((f) => f.url().startsWith('https://example.org/'));
          return frame
            ? frame
                .locator('p')
                .textContent()
                .catch(() => null)
            : null;
        })
        .toBe('A remote page');
    }
    for (const custom of route('custompage')) {
      await visit(page, custom);
      await expect
        .poll(async () => {
          const frame = page.frames().find((f) => f.url().includes(custom.slice(1)));
          return frame
            ? frame
                .locator('body')
                .innerText()
                .catch(() => '')
            : '';
        })
        .not.toBe('');
    }
    await visit(page, '/about');
    await visit(page, route('audioplayer')[0]!);
    await tapSearch(page);
    await page.keyboard.type('tide');
    await top(page).getByRole('list', { name: 'Search results' }).waitFor();

    // Without the policy in the page, the two empty lists expected below would prove nothing.
    expect(
      await page.evaluate(() => !!document.querySelector('meta[http-equiv="Content-Security-Policy"]')),
    ).toBe(true);
    expect(await violations(page)).toEqual([]);
    expect(console).toEqual([]);
  });

  it('blocks a script injected into the page', async () => {
    const { page } = await open();
    await page.goto(app.server.url + '/');
    await top(page).getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // Two separate ways in: an inline script element, which would run on being appended, and an
    // inline handler, which would run when the image fails to load.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.injectedRan = true');
      handler.src = '/nothing-here.png';
      document.body.append(handler);
    });
    await expect
      .poll(async () => (await violations(page)).map((v) => v.directive))
      .toContain('script-src-elem');
    // Waits for the second report before looking at `injectedRan`. Exactly two also means that
    // nothing else, such as the image's own address, was blocked.
    await expect.poll(async () => (await violations(page)).length).toBe(2);
    expect(
      await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan),
    ).toBeUndefined();
    // Sorted, so that the order in which the two reports arrive doesn't matter.
    expect((await violations(page)).map((v) => v.directive).sort()).toEqual([
      'script-src-attr',
      'script-src-elem',
    ]);
  });
});
