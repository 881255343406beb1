/**
 * Pictures embedded by real tools (eyeD3, mutagen; fixtures/tags/make-picture-fixtures.sh),
 * each read back byte for byte as the file the tool was given (mutagen's PNG is followed by
 * four zeros in its picture data).
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { JPEG_SIGNATURE, PNG_SIGNATURE, scanImage } from './cutOutImage';
import { picturesOf, readTags, TagType } from './index';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../fixtures/tags/${name}`, import.meta.url)));
const PHOTO = fixture('cover-exif-thumbnail.jpg');
const PNG = fixture('cover-crc-00.png');

describe('pictures embedded by real tools', () => {
  it('are pictures that the end signature scan cuts wrong', () => {
    // The photo's first FF D9 ends its EXIF thumbnail; the PNG's last CRC ends in 00, so the
    // scan misses IEND and runs on into whatever follows the PNG.
    const thumbnailEnd = PHOTO.findIndex((b, i) => b === 0xff && PHOTO[i + 1] === 0xd9) + 2;
    expect(thumbnailEnd).toBeLessThan(PHOTO.length / 2);
    expect(scanImage(PHOTO, JPEG_SIGNATURE)).toEqual(PHOTO.subarray(0, thumbnailEnd));
    expect(PNG.at(-13)).toBe(0);
    const padded = new Uint8Array(PNG.length + 4);
    padded.set(PNG);
    expect(scanImage(padded, PNG_SIGNATURE)).toEqual(padded);
  });

  it.each([
    {
      file: 'eyed3-v23-exif-crc00.mp3',
      pictures: { 'Cover (front)': PHOTO, 'Cover (back)': PNG },
      fields: { title: 'Thumbnail Inside', artist: 'Eye Dee', WOAR: 'https://artist.example/eye-dee' },
    },
    {
      file: 'mutagen-v23-unsynchronised.mp3',
      pictures: { 'Cover (front)': PHOTO },
      fields: {
        title: '\u00ff\u00e0 Unsynchronised \u00ff',
        artist: 'Mutagen',
        WOAR: 'https://artist.example/mutagen',
        PRIV: 'quayside.example\u0000\u0000\u0001\u00ff\u0000\u00e0',
        UFID: 'http://ids.example\u0000track-0042',
      },
    },
    {
      file: 'mutagen-v24-unsynchronised-frames.mp3',
      pictures: { 'Cover (front)': PNG },
      fields: { title: '\u00ff Frames \u00ff', artist: 'Mutagen' },
    },
  ])('$file: every picture byte for byte, and the texts', async ({ file, pictures, fields }) => {
    const [set] = await readTags(fixture(file), [TagType.id3v2]);
    const read = Object.fromEntries([...(picturesOf(set!) ?? [])].map(([key, p]) => [key, p.imageData]));
    expect(read).toEqual(pictures);
    expect(Object.fromEntries(set!.tags)).toMatchObject(fields);
  });
});
