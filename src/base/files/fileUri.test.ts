import { describe, expect, it } from 'vitest';
import { fileUriOf, pathOfFileUri } from './fileUri';

describe('file URIs', () => {
  // Blanks, Hebrew letters and a bare `%` stay unescaped both ways; percent-decoding `100%.jpg`
  // would throw.
  it.each([
    { path: '/tmp/imageMorning Chime.jpg', uri: 'file:///tmp/imageMorning Chime.jpg' },
    { path: '/tmp/imageשיר הים.jpg', uri: 'file:///tmp/imageשיר הים.jpg' },
    { path: '/tmp/image100%.jpg', uri: 'file:///tmp/image100%.jpg' },
  ])('$path is named by $uri and back', ({ path, uri }) => {
    expect(fileUriOf(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('names nothing for other schemes', () => {
    expect(pathOfFileUri('https://example.com/a.jpg')).toBeUndefined();
    expect(pathOfFileUri('asset:///downloaded_assets/a.jpg')).toBeUndefined();
  });
});
