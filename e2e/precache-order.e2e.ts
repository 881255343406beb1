/**
 * A first visit that opens a player while the precache is still filling: the service worker
 * fetches that player's tracks before every other track of the content.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { players } from '../content/demo/catalogue';
import { startTestApp, type TestApp } from './support/app';
import { ensureBuild, NO_ADS_ENV } from './support/build';
import { precacheFilled } from './support/precacheFilled';
import { sendFile } from './support/staticServer';

const last = players[players.length - 1];
// The precache fetches its files past the HTTP cache (they carry a revision); the page does not.
const fromPrecache: string[] = [];
let app: TestApp;

beforeAll(async () => {
  const dir = await ensureBuild({ env: NO_ADS_ENV });
  app = await startTestApp({
    env: NO_ADS_ENV,
    handler: (req, res) => {
      if (req.headers['cache-control'] !== 'no-cache') return false;
      const path = decodeURIComponent((req.url ?? '').split('?')[0]!);
      fromPrecache.push(path);
      // Slow enough that the page's word reaches the worker before it gets to the tracks.
      setTimeout(() => sendFile(req, res, join(dir, path)), 20);
      return true;
    },
  });
});
afterAll(async () => {
  await app?.close();
});

it("fetches the tracks of the player on screen before the other players' tracks", async () => {
  const { page } = await app.open(`#/${last!.route.slice(1)}`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await precacheFilled(page);
  const tracks = fromPrecache.filter((p) => p.startsWith('/_tracks/'));
  const own = (p: string) => p.includes(last!.route.slice(1));
  const ownCount = tracks.filter(own).length;
  expect(ownCount).toBe(last!.tracks.length * 2);
  // The build's order puts this player's tracks last.
  expect(tracks.slice(0, ownCount).every(own)).toBe(true);
});
