/*
 * Checks how a URI becomes a playable source: which stream kind it gets, how its id is counted and
 * when it asks for an offline copy. Each case makes its own SourceIds, so no count carries over.
 */
import { describe, expect, it } from 'vitest';
import { sourceFor, uriSourceFor } from './audioSources';
import { SourceIds } from './engine/SourceIds';

describe('uriSourceFor', () => {
  // The file ending is looked for in the path or the fragment, in either letter case, and the
  // query does not count: "file.mp3?list=x.m3u8" stays progressive.
  it.each([
    { uri: 'https://a.test/live/stream.m3u8', stream: 'hls' },
    { uri: 'https://a.test/live/STREAM.M3U8', stream: 'hls' },
    { uri: 'https://a.test/live/stream.m3u8?token=abc.mp3', stream: 'hls' },
    { uri: 'https://a.test/play?id=1#manifest.mpd', stream: 'dash' },
    { uri: 'https://a.test/show/manifest.MPD', stream: 'dash' },
    { uri: 'https://a.test/file.mp3?list=x.m3u8', stream: 'progressive' },
    { uri: 'https://a.test/m3u8', stream: 'progressive' },
    { uri: 'asset:///downloaded_assets/p/file_1.mp3', stream: 'progressive' },
  ])('$uri plays as $stream', ({ uri, stream }) => {
    expect(uriSourceFor(uri, new SourceIds())).toMatchObject({ type: 'uri', uri, stream, cache: false });
  });
});

describe('source ids', () => {
  it('gives each source of one owner its own id, and another owner its own count', () => {
    const ids = new SourceIds();
    const first = uriSourceFor('https://a.test/x.mp3', ids);
    const second = uriSourceFor('https://a.test/x.mp3', ids);
    expect(first.id).not.toBe(second.id);
    // A fresh SourceIds must start over at the same first id.
    expect(uriSourceFor('https://a.test/x.mp3', new SourceIds()).id).toBe(first.id);
  });
});

describe('sourceFor at start', () => {
  // Caching needs three things at once; each later row breaks one of them: an asset, no offline
  // copies, HLS, DASH.
  it.each([
    { id: 'https://a.test/x.mp3', keeps: true, cache: true },
    { id: 'asset:///downloaded_assets/p/file_1.mp3', keeps: true, cache: false },
    { id: 'https://a.test/x.mp3', keeps: false, cache: false },
    { id: 'https://a.test/live/stream.m3u8', keeps: true, cache: false },
    { id: 'https://a.test/show/manifest.MPD?t=1', keeps: true, cache: false },
  ])('$id with offline copies $keeps: caching $cache', ({ id, keeps, cache }) => {
    expect(sourceFor({ id, album: '', title: '' }, keeps, new SourceIds()).cache).toBe(cache);
  });
});
