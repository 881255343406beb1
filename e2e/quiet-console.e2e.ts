/**
 * A build without service settings (the defaults, whose hosts lie under ".invalid"): usage
 * reporting and crash reporting stay off and say so once, nothing is sent to those hosts, and
 * the console holds no errors and no detail lines, also while a track plays with its cover.
 */
import type { ConsoleMessage, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { media, waitFor } from './audio/support';
import { sharedTestApp } from './support/app';
import { DASHBOARD, stack, top, WITHOUT_INTERSTITIALS } from './screens/support';

const [bells] = players;

describe('a build with the default service settings', () => {
  // Empty settings fall back to the defaults, as a build without them does.
  const app = sharedTestApp({ env: { APP_CRASH_DSN: '', APP_REPORTING_URL: '', ...WITHOUT_INTERSTITIALS } });

  it('sends nothing to the unset services and keeps the console quiet', async () => {
    const { context } = await app.open();
    const requests: string[] = [];
    const messages: ConsoleMessage[] = [];
    context.on('request', (r: Request) => requests.push(r.url()));
    const page = await context.newPage();
    page.on('console', (m) => messages.push(m));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.server.url + '/');

    await top(page).getByRole('button', { name: bells.title }).first().click();
    await expect.poll(() => stack(page)).toEqual([DASHBOARD, bells.route]);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await waitFor(
      () => media(page),
      (m) => !!m && !m.paused && m.time > 1,
      'the audio to play',
    );
    // The cover is saved for the notification once it shows: that is where a "PTH: " line comes.
    await top(page).getByRole('img', { name: 'Cover' }).waitFor();
    // The crash client would have loaded by now: the screen is painted and the page idle.
    await page.waitForLoadState('networkidle');

    const text = messages.map((m) => m.text());
    expect(requests.filter((u) => new URL(u).hostname.endsWith('.invalid'))).toEqual([]);
    expect(text.filter((t) => t.startsWith('PTH:'))).toEqual([]);
    expect(messages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
    expect(errors).toEqual([]);
    expect(text.filter((t) => t.startsWith('Usage reporting is off'))).toHaveLength(1);
    expect(text.filter((t) => t.startsWith('Crash reporting is off'))).toHaveLength(1);
    expect(text.filter((t) => t.startsWith('Ping url -> '))).toEqual([]);
  });
});
