/**
 * The service worker's after-tag addresses serve the media element the network tracks the
 * content names, and nothing else: a link or a script that names another address there is sent
 * nowhere.
 */
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './support/app';
import { NO_ADS_ENV } from './support/build';
import { listen, type RunningServer } from './support/staticServer';

describe("the worker's after-tag addresses", () => {
  let app: TestApp;
  let other: RunningServer;
  const seen: string[] = [];

  beforeAll(async () => {
    app = await startTestApp({ env: NO_ADS_ENV });
    other = await listen(
      createServer((req, res) => {
        seen.push(req.url ?? '');
        res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
        res.end('<!doctype html><title>Landing</title><p>Somewhere else</p>');
      }),
    );
  });
  afterAll(async () => {
    await app?.close();
    await other?.close();
  });

  it('never send the tab to another address, nor fetch one for a script or a media element', async () => {
    const { page } = await app.open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    const address = (file: string) =>
      `${app.server.url}/_after-tag?src=${encodeURIComponent(`${other.url}/${file}`)}`;

    const answer = await page.goto(address('landing.html'));
    expect(new URL(page.url()).origin).toBe(app.server.url);
    expect(answer?.status()).toBe(404);
    expect(await page.title()).not.toBe('Landing');

    await page.goto(app.server.url + '/');
    const fetched = await page.evaluate((url) => fetch(url).then((r) => r.status), address('landing.html'));
    expect(fetched).toBe(404);
    // A media element asking for a track that the content does not name gets nothing either.
    const media = await page.evaluate(
      (url) =>
        new Promise<number | undefined>((resolve) => {
          const audio = new Audio(url);
          audio.onerror = () => resolve(audio.error?.code);
          audio.oncanplay = () => resolve(0);
        }),
      address('track.mp3'),
    );
    expect(media).toBe(4);
    expect(seen).toEqual([]);
  });
});
