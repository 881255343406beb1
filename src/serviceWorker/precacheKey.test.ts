/*
 * Asks `precachedKeyFor` for a series of addresses against a small map that stands in for the
 * precache controller. The map knows only exact addresses without query or fragment, so a hit on
 * anything else shows that the function reduced or replaced the address before asking.
 */
import { describe, expect, it } from 'vitest';
import { precachedKeyFor } from './precacheKey';

/**
 * The closing slash matters: `index.html` resolved against `/app/` gives `/app/index.html`, while
 * against `/app` it would give `/index.html`.
 */
const scope = new URL('http://127.0.0.1:4000/app/');
/**
 * Insertion order counts here: `key` in the table below is an entry's position starting at 1, so 2
 * means the track.
 */
const keys = new Map([
  ['http://127.0.0.1:4000/app/index.html', 'http://127.0.0.1:4000/app/index.html?__WB_REVISION__=1'],
  [
    'http://127.0.0.1:4000/app/downloaded_assets/a%20b/track.mp3',
    'http://127.0.0.1:4000/app/downloaded_assets/a%20b/track.mp3?__WB_REVISION__=2',
  ],
]);
const controller = { getCacheKeyForURL: (url: string) => keys.get(url) };

describe('precachedKeyFor', () => {
  it.each([
    {
      case: 'a packaged file',
      url: 'http://127.0.0.1:4000/app/downloaded_assets/a%20b/track.mp3',
      navigation: false,
      key: 2,
    },
    {
      case: 'a packaged file asked with a query',
      url: 'http://127.0.0.1:4000/app/downloaded_assets/a%20b/track.mp3?x=1',
      navigation: false,
      key: 2,
    },
    {
      case: 'a packaged page opened in a frame',
      url: 'http://127.0.0.1:4000/app/index.html',
      navigation: true,
      key: 1,
    },
    {
      case: 'the start address, with a route',
      url: 'http://127.0.0.1:4000/app/#/about',
      navigation: true,
      key: 1,
    },
    {
      case: 'the start address as a sub-resource',
      url: 'http://127.0.0.1:4000/app/',
      navigation: false,
      key: undefined,
    },
    { case: 'an unknown page', url: 'http://127.0.0.1:4000/app/other', navigation: true, key: undefined },
    { case: 'another origin', url: 'https://example.org/app/', navigation: true, key: undefined },
  ])('$case', ({ url, navigation, key }) => {
    const found = precachedKeyFor(controller, new URL(url), scope, navigation);
    expect(found).toBe(key === undefined ? undefined : [...keys.values()][key - 1]);
  });
});
