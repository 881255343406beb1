/**
 * Writes the README's pictures of the player screen (360 x 780): docs/player.png with the cover
 * of the current track, and docs/player-tracklist.png with the track list open; and the player at
 * a tablet's and a laptop's size (docs/player-tablet.png at 768 x 1024, docs/player-desktop.png
 * at 1280 x 800). Run: npx tsx e2e/playerScreenshots.ts
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { players } from '../content/demo/catalogue';
import { startTestApp } from './support/app';
import { ROOT } from './support/build';
import { animationsDone, settled, trackListOpen } from './screens/support';

process.env.E2E_RUN_ID ??= `screenshots-${Date.now()}`;
const [bells] = players;
const top = (page: Page) => page.locator('.app-page:not([aria-hidden])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

/** A player opened at a window size, played for two seconds and paused, cover shown. */
async function playedPlayer(viewport = { width: 360, height: 780 }): Promise<Page> {
  const { page } = await app.open('#/' + bells.route.slice(1), { viewport, deviceScaleFactor: 1 });
  await button(page, 'Play').click();
  await top(page).getByRole('img', { name: 'Cover' }).waitFor();
  await top(page).getByTestId('elapsed').filter({ hasText: '00:02' }).waitFor();
  await button(page, 'Pause').click();
  await button(page, 'Play').waitFor();
  await settled(page);
  await animationsDone(page);
  return page;
}

const app = await startTestApp();
try {
  mkdirSync(join(ROOT, 'docs'), { recursive: true });
  for (const [name, width, height] of [
    ['player-tablet', 768, 1024],
    ['player-desktop', 1280, 800],
  ] as const) {
    const wide = await playedPlayer({ width, height });
    await wide.screenshot({ path: join(ROOT, `docs/${name}.png`) });
    await wide.close();
  }

  const page = await playedPlayer();
  await page.screenshot({ path: join(ROOT, 'docs/player.png') });

  await button(page, 'Track list').click();
  await trackListOpen(page);
  const row = top(page).getByRole('button', {
    name: `${bells.tracks[2]!.title} - ${bells.tracks[2]!.number}`,
    exact: true,
  });
  await row.click();
  await row.and(page.locator('[aria-current=true]')).waitFor();
  await settled(page);
  await animationsDone(page);
  await page.screenshot({ path: join(ROOT, 'docs/player-tracklist.png') });
} finally {
  await app.close();
}
