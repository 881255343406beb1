/*
 * Checks that cutting an MP3 after its ID3v2 tag loses nothing, on two levels. The first suite
 * feeds `splitTrack` real tracks from the demo content and the tag fixtures, then small files
 * built byte by byte for the edge cases. The second runs `packagedOutput` over the demo folder and
 * compares what would ship with the files on disk.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTagsSync, TagType } from '../src/audio/tags';
import { bytes, frame, id3v2, synchsafe, textFrame } from '../src/audio/tags/tagBytes.testing';
import { audioPartPath, tagPartPath } from '../src/base/assets/trackParts';
import { packagedOutput } from './packagedAssets';
import { ownFiles } from './shippedFiles';
import { splitTrack } from './splitTracks';

const ROOT = resolve(import.meta.dirname, '..');
const AUDIO = [0xff, 0xfb, 0x90, 0x64, 1, 2, 3, 4];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9];
const cover = (major = 3) => frame('APIC', [[0], 'image/jpeg', [0, 3], 'Cover', [0], JPEG], { major });

describe('splitTrack', () => {
  // `ownFiles` gives paths relative to its folder, so they are joined again here. The listing runs
  // while the suite is being collected, because `it.each` needs its table before any test starts.
  const listFiles = (dir: string) => ownFiles(dir).map((path) => join(dir, path));
  const realTracks = [
    ...listFiles(join(ROOT, 'content/demo/downloaded_assets')),
    ...listFiles(join(ROOT, 'fixtures/tags')),
  ].filter((f) => f.endsWith('.mp3'));

  it.each(realTracks.map((file) => ({ file: file.slice(ROOT.length + 1) })))(
    '$file: tag and audio concatenate to the original bytes',
    ({ file }) => {
      const original = new Uint8Array(readFileSync(join(ROOT, file)));
      // A real file that starts with "ID3" must split; falling back to `as-is` fails here too.
      const split = splitTrack(original);
      // Only ID3v1 at its end: nothing to cut.
      expect(split.kind).toBe(
        Buffer.from(original.subarray(0, 3)).toString() === 'ID3' ? 'split' : 'untagged',
      );
      if (split.kind !== 'split') return;
      expect(split.audio.length).toBeGreaterThan(0);
      expect(Buffer.concat([split.tag, split.audio]).equals(Buffer.from(original))).toBe(true);
      // What the app reads from the tag alone is what it read from the whole file.
      expect(readTagsSync(split.tag, [TagType.id3v2])).toEqual(readTagsSync(original, [TagType.id3v2]));
    },
  );

  // The stored tag size leaves out the 10-byte header and the v2.4 footer, so the second case adds
  // 10 for each. Padding belongs to the tag: the first cut falls after 10 bytes, the frame and 64
  // zeros.
  it.each([
    {
      name: 'a v2.3 tag with padding',
      file: bytes(id3v2([cover()], { padding: 64 }), AUDIO),
      tag: 10 + cover().length + 64,
    },
    {
      name: 'a v2.4 tag with a footer',
      file: bytes(
        'ID3',
        [4, 0, 0x10],
        synchsafe(cover(4).length),
        cover(4),
        '3DI',
        [4, 0, 0x10],
        synchsafe(cover(4).length),
        AUDIO,
      ),
      tag: 10 + cover(4).length + 10,
    },
  ])('cuts $name right after it', ({ file, tag }) => {
    const split = splitTrack(file);
    expect(split.kind).toBe('split');
    // Narrows the union for the compiler; the expectation above has already failed any other kind.
    if (split.kind === 'split') {
      expect(split.tag.length).toBe(tag);
      expect([...split.audio]).toEqual(AUDIO);
    }
  });

  // In the last case the stored size of 13 ends the tag at byte 23, but its frame starts at 10 and
  // needs 10 header bytes plus the text, so it crosses the cut.
  it.each([
    { name: 'audio without a tag', file: Uint8Array.from(AUDIO), kind: 'untagged' },
    { name: 'a tag that claims more than the file', file: id3v2([cover()], { size: 4096 }), kind: 'as-is' },
    {
      name: 'a frame that runs on past the tag into the audio',
      file: bytes(id3v2([textFrame('TIT2', 0, 'Title')], { size: 11 + 2 }), 'abc', AUDIO),
      kind: 'as-is',
    },
  ])('serves $name as it is', ({ file, kind }) => {
    expect(splitTrack(file).kind).toBe(kind);
  });
});

describe('packagedOutput', () => {
  it('ships every tagged track as its two parts, the same bytes in all, and everything else as it is', async () => {
    const dir = join(ROOT, 'content/demo/downloaded_assets');
    const { files, parts } = await packagedOutput([
      { prefix: 'downloaded_assets', dir, files: async () => ownFiles(dir) },
    ]);
    const originals = ownFiles(dir).map((path) => join(dir, path));
    const total = (xs: Iterable<Uint8Array>) => [...xs].reduce((n, b) => n + b.length, 0);
    // Compares byte counts only; the concatenation test above covers the content of these tracks.
    expect(total(files.values())).toBe(total(originals.map((f) => readFileSync(f))));
    const key = 'downloaded_assets/audioplayer_1700000101_3fa9c2e1b7/file_1700000000111.mp3';
    expect(files.has(key)).toBe(false);
    expect(files.get(tagPartPath(key))!.length).toBe(parts[key]);
    expect(files.has(audioPartPath(key))).toBe(true);
    expect(files.has('downloaded_assets/audioplayer_1700000101_3fa9c2e1b7/file_1700000000100.webp')).toBe(
      true,
    );
  });
});
