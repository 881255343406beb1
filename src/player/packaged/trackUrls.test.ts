/*
 * Checks how a track's URI becomes the URL that is played and the list of files that are shipped.
 * Both functions get the same small parts table as an argument, so the build's own table has no
 * say in the results.
 */
import { describe, expect, it } from 'vitest';
import { resolveMediaUri, shippedUrlsOf } from './trackUrls';

const KEY = 'downloaded_assets/p/cut.mp3';
/**
 * A count above 0 marks a cut track. The 0 of `bare.mp3` is falsy and takes the uncut path, just
 * as `odd.mp3` does without an entry.
 */
const PARTS = { [KEY]: 3, 'downloaded_assets/p/bare.mp3': 0 };

describe('the packaged tracks the build cut in two', () => {
  it.each([
    { uri: `asset:///${KEY}`, url: '/_tracks/downloaded_assets/p/cut.mp3' },
    { uri: 'asset:///downloaded_assets/p/bare.mp3', url: '/downloaded_assets/p/bare.mp3' },
    { uri: 'asset:///downloaded_assets/p/odd.mp3', url: '/downloaded_assets/p/odd.mp3' },
    { uri: 'https://media.example/a.mp3', url: 'https://media.example/a.mp3' },
  ])('the media element loads $uri from $url', ({ uri, url }) => {
    expect(resolveMediaUri(uri, PARTS)).toBe(url);
  });

  it.each([
    {
      uri: `asset:///${KEY}`,
      urls: ['/_tracks/downloaded_assets/p/cut.mp3', '/_tracks/downloaded_assets/p/cut.mp3.id3'],
    },
    { uri: 'asset:///downloaded_assets/p/bare.mp3', urls: ['/downloaded_assets/p/bare.mp3'] },
    { uri: 'https://media.example/a.mp3', urls: [] },
  ])('the build ships $uri as $urls', ({ uri, urls }) => {
    expect(shippedUrlsOf(uri, PARTS)).toEqual(urls);
  });
});
