/*
 * Checks when a media element loads a URI through the service worker's after-tag address and when
 * it loads the URI's own address. Only a single http or https file under a service worker takes
 * the first way, with the whole URI escaped into `src`.
 */
import { describe, expect, it } from 'vitest';
import { elementUrlOf } from './mediaElementPlatform';

describe('elementUrlOf', () => {
  const resolveMediaUri = (uri: string) => (uri.startsWith('asset:///') ? `/built/${uri.slice(9)}` : uri);
  it.each([
    { uri: 'https://a.test/x.mp3', under: true, url: '/base/_after-tag?src=https%3A%2F%2Fa.test%2Fx.mp3' },
    { uri: 'http://a.test/x.mp3', under: true, url: '/base/_after-tag?src=http%3A%2F%2Fa.test%2Fx.mp3' },
    { uri: 'https://a.test/x.mp3', under: false, url: 'https://a.test/x.mp3' },
    // Streams and packaged files never go through the worker's after-tag address.
    { uri: 'https://a.test/live.m3u8', under: true, url: 'https://a.test/live.m3u8' },
    { uri: 'https://a.test/show.mpd', under: true, url: 'https://a.test/show.mpd' },
    { uri: 'asset:///t/a.mp3', under: true, url: '/built/t/a.mp3' },
  ])('$uri under a service worker $under loads $url', ({ uri, under, url }) => {
    expect(elementUrlOf(uri, { underServiceWorker: under, basePath: '/base/', resolveMediaUri })).toBe(url);
  });
});
