/*
 * Pins the names given to saved tracks, from a usable title down to the last fallback.
 */
import { describe, expect, it } from 'vitest';
import { trackFileName } from './trackFileName';

describe('trackFileName', () => {
  // `..` is empty once its leading dots are gone, so the decoded file name is used. The
  // 120-character limit applies before the extension is added.
  it.each([
    { title: 'The Keeper', uri: 'asset:///downloaded_assets/p/file_1.mp3', name: 'The Keeper.mp3' },
    { title: 'AC/DC: "Live"?', uri: 'https://a.test/x/song.MP3?token=1', name: 'AC DC Live.mp3' },
    { title: '  spaced\ttitle\n', uri: 'https://a.test/a.ogg#t=3', name: 'spaced title.ogg' },
    { title: '..', uri: 'https://a.test/My%20Song.mp3', name: 'My Song.mp3' },
    { title: '', uri: 'https://a.test/stream', name: 'stream' },
    { title: '', uri: 'https://a.test/', name: 'track.mp3' },
    { title: 'x'.repeat(200), uri: 'asset:///a.mp3', name: 'x'.repeat(120) + '.mp3' },
  ])('$title from $uri is saved as $name', ({ title, uri, name }) => {
    expect(trackFileName(title, uri)).toBe(name);
  });
});
