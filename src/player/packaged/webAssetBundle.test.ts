/*
 * Reads packaged tracks through a bundle made with its own parts table, while the global `fetch`
 * is replaced by a lookup in `SERVED`. The tests compare the bytes that come back and, for tags,
 * the exact requests made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAssets } from './webAssetBundle';

const KEY = 'downloaded_assets/p/cut.mp3';
const PARTS = { [KEY]: 3, 'downloaded_assets/p/bare.mp3': 0 };
const SERVED: Record<string, number[]> = {
  '/_tracks/downloaded_assets/p/cut.mp3.id3': [0x49, 0x44, 0x33],
  '/_tracks/downloaded_assets/p/cut.mp3': [0xff, 0xfb],
  '/downloaded_assets/p/bare.mp3': [0xff, 0xfb, 7],
  '/downloaded_assets/p/odd.mp3': [0x49, 0x44, 0x33, 0xff],
};

/**
 * Call it before the bundle reads; the returned array is live and grows with each request.
 */
function serve() {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    const body = SERVED[url];
    return body ? new Response(Uint8Array.from(body)) : new Response('', { status: 404 });
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('the packaged tracks the build cut in two', () => {
  // Here 0 and a missing entry differ: 0 means known to have no tag, so nothing is fetched, while
  // an unlisted track is fetched whole.
  it.each([
    { key: KEY, tag: [0x49, 0x44, 0x33], asked: ['/_tracks/downloaded_assets/p/cut.mp3.id3'] },
    { key: 'downloaded_assets/p/bare.mp3', tag: [], asked: [] },
    {
      key: 'downloaded_assets/p/odd.mp3',
      tag: [0x49, 0x44, 0x33, 0xff],
      asked: ['/downloaded_assets/p/odd.mp3'],
    },
  ])('the tag of $key is read from its own bytes only', async ({ key, tag, asked }) => {
    const seen = serve();
    expect([...(await webAssets(PARTS).loadTag(key))]).toEqual(tag);
    expect(seen).toEqual(asked);
  });

  it('a whole cut track is its tag and its audio again', async () => {
    serve();
    expect([...(await webAssets(PARTS).load(KEY))]).toEqual([0x49, 0x44, 0x33, 0xff, 0xfb]);
  });
});
