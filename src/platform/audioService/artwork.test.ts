/*
 * Checks which URL each kind of artwork address becomes, against an in-memory file store that
 * holds a single picture.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import { artworkUrls } from './artwork';

describe('artworkUrls', () => {
  // Starts with the eight-byte PNG signature, so the expected type is image/png although the file
  // name ends in .jpg.
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2);

  it.each([
    {
      artUri: 'file:///tmp/imageMorning Chime.jpg',
      url: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    },
    { artUri: 'file:///tmp/gone.jpg', url: undefined },
    { artUri: 'https://media.example/cover.jpg', url: 'https://media.example/cover.jpg' },
    { artUri: undefined, url: undefined },
  ])('$artUri gives $url', async ({ artUri, url }) => {
    const files = new MemoryFileSystem();
    await files.write(`${await files.temporaryDirectory()}/imageMorning Chime.jpg`, png);
    expect(await artworkUrls(files).urlFor(artUri)).toBe(url);
  });
});
