/*
 * Checks that a picture's type is read from its leading bytes and that the base64 and `data:` URL
 * built from it are exact.
 */
import { describe, expect, it } from 'vitest';
import { base64Of, dataUrlOf, imageTypeOf } from './artworkImage';

describe('imageTypeOf', () => {
  it.each([
    { bytes: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], type: 'image/jpeg' },
    { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], type: 'image/png' },
    { bytes: [...'GIF89a'].map((c) => c.charCodeAt(0)), type: 'image/gif' },
    { bytes: [...'RIFF\x10\x00\x00\x00WEBPVP8 '].map((c) => c.charCodeAt(0)), type: 'image/webp' },
    { bytes: [0x42, 0x4d, 0x36, 0], type: 'image/bmp' },
    // "RIFF" of a sound file, a PNG cut short, text and nothing at all are no picture type
    { bytes: [...'RIFF\x10\x00\x00\x00WAVEfmt '].map((c) => c.charCodeAt(0)), type: undefined },
    { bytes: [0x89, 0x50, 0x4e, 0x47], type: undefined },
    { bytes: [...'<svg'].map((c) => c.charCodeAt(0)), type: undefined },
    { bytes: [], type: undefined },
  ])('$type for $bytes', ({ bytes, type }) => {
    // The cut PNG has 4 of the 8 signature bytes, so the length check rules it out. The sound file
    // shares "RIFF" with WebP and differs only from the ninth byte on.
    expect(imageTypeOf(Uint8Array.from(bytes))).toBe(type);
  });
});

describe('data URLs', () => {
  // Lengths 0 to 3 cover each base64 padding; the others sit around the 0x8000 slice size, and the
  // last, 98311 bytes, takes four slices.
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7])('base64 of %i bytes matches Node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 7919) % 256);
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('carries the type', () => {
    expect(dataUrlOf(Uint8Array.of(0xff, 0xd8, 0xff), 'image/jpeg')).toBe('data:image/jpeg;base64,/9j/');
  });
});
