/*
 * Checks which URL a media item's `artUri` comes out as, against an in-memory file system and a
 * fake picture port. The first test walks each kind of input through `urlFor`; the second covers a
 * drawing that fails. Every test builds its own file system, while the two byte arrays are shared
 * and only read.
 */
import { describe, expect, it } from 'vitest';
import type { ArtworkPictures } from '../../platform/artwork/ArtworkPictures';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { LARGEST_ARTWORK_BYTES } from './artworkImage';
import { artworkUrls } from './artworkUrls';

describe('artworkUrls', () => {
  // Starts with the PNG signature. The file is named .jpg, yet its URL says image/png: the type
  // comes from the bytes, not the name.
  const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2);
  // One byte over the limit, because a picture of exactly the limit still goes out as a `data:`
  // URL.
  const large = new Uint8Array(LARGEST_ARTWORK_BYTES + 1);
  large.set(png);
  const pictures = (draw: ArtworkPictures['drawnSmaller']): ArtworkPictures => ({
    absoluteUrl: (path) => new URL(path, 'https://app.example/').href,
    drawnSmaller: draw,
  });
  // Echoes its arguments, so the expected URL also checks the size, type and side passed on.
  const drawn = pictures(async (bytes, type, side) => `drawn ${bytes.length} ${type} ${side}`);

  it.each([
    {
      artUri: 'file:///tmp/imageMorning Chime.jpg',
      url: `data:image/png;base64,${Buffer.from(png).toString('base64')}`,
    },
    { artUri: 'file:///tmp/gone.jpg', url: undefined },
    { artUri: 'https://media.example/cover.jpg', url: 'https://media.example/cover.jpg' },
    { artUri: undefined, url: undefined },
    { artUri: 'asset:///covers/a.jpg', url: 'https://app.example/covers/a.jpg' },
    { artUri: 'file:///tmp/large.jpg', url: `drawn ${large.length} image/png 512` },
  ])('$artUri gives $url', async ({ artUri, url }) => {
    const files = new MemoryFileSystem();
    const tmp = await files.temporaryDirectory();
    await files.write(`${tmp}/imageMorning Chime.jpg`, png);
    await files.write(`${tmp}/large.jpg`, large);
    expect(await artworkUrls(files, drawn).urlFor(artUri)).toBe(url);
  });

  it('shows no artwork when a large picture cannot be drawn smaller', async () => {
    const files = new MemoryFileSystem();
    await files.write(`${await files.temporaryDirectory()}/large.jpg`, large);
    const refusing = pictures(async () => {
      throw new Error('No 2D canvas');
    });
    expect(await artworkUrls(files, refusing).urlFor('file:///tmp/large.jpg')).toBeUndefined();
  });
});
