/*
 * Checks how MP3 bytes and packaged file sizes are judged, with small byte arrays and made-up size
 * lists, so no media file is read from disk. The helpers build ID3 tags and frames and hand them
 * to audioProblem through an in-memory reader. Each table row pairs an input with the exact
 * message expected, or with undefined where the bytes are accepted.
 */
import { describe, expect, it } from 'vitest';
import { audioProblem, id3TagLength, sizeWarnings } from './mediaCheck';

/**
 * A string adds one byte per character, so its character codes must stay below 256.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * subarray stops at the end of the data, so a read past it gives fewer bytes, as audioProblem
 * allows its reader to do.
 */
const problemOf = (file: Uint8Array) =>
  audioProblem(file.length, (offset, length) => file.subarray(offset, offset + length));

const FRAME = [0xff, 0xfb, 0x90, 0x64]; // MPEG-1 layer III, 128 kb/s, 44.1 kHz
/**
 * Fills only the two low 7-bit size bytes, which holds for sizes up to 16383; at 16384 the upper
 * one becomes 0x80 and id3TagLength refuses the tag.
 */
const tag = (size: number, major = 4, flags = 0) =>
  bytes('ID3', [major, 0, flags, 0, 0, size >> 7, size & 0x7f]);

describe('audioProblem', () => {
  // With a footer the frame sits at offset 20: 10 header bytes, an empty body, 10 footer bytes.
  // The JPEG's 0xd8 lacks the third sync bit, while 0xeb has the sync and fails on its version
  // bits, 01.
  it.each([
    { file: 'a bare audio frame', bytes: bytes(FRAME, [0, 0]), problem: undefined },
    { file: 'an ID3 tag, then a frame', bytes: bytes([...tag(3)], [1, 2, 3], FRAME), problem: undefined },
    {
      file: 'an ID3v2.4 tag with a footer, then a frame',
      bytes: bytes([...tag(0, 4, 0x10)], '3DI', [4, 0, 0x10, 0, 0, 0, 0], FRAME),
      problem: undefined,
    },
    { file: 'nothing', bytes: bytes(), problem: 'is empty (0 bytes)' },
    {
      file: 'text',
      bytes: bytes('Hello, world\n'),
      problem: 'starts with neither an ID3 tag nor an MPEG audio frame',
    },
    {
      file: 'a JPEG',
      bytes: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'),
      problem: 'starts with neither an ID3 tag nor an MPEG audio frame',
    },
    {
      file: 'a frame sync with a reserved version',
      bytes: bytes([0xff, 0xeb, 0x90, 0x64]),
      problem: 'starts with neither an ID3 tag nor an MPEG audio frame',
    },
    {
      file: 'an ID3 tag alone',
      bytes: bytes([...tag(4)], [0, 0, 0, 0]),
      problem: 'has an ID3 tag of 14 bytes and no audio after it',
    },
    {
      file: 'an ID3 tag, then HTML',
      bytes: bytes([...tag(0)], '<html>'),
      problem: 'has no MPEG audio frame after its ID3 tag',
    },
    {
      file: '"ID3" with a size that is not syncsafe',
      bytes: bytes('ID3', [4, 0, 0, 0, 0, 0x80, 0], FRAME),
      problem: 'starts with neither an ID3 tag nor an MPEG audio frame',
    },
  ])('$file: $problem', ({ bytes: file, problem }) => {
    expect(problemOf(file)).toBe(problem);
  });

  it('reads a tag size of 7-bit bytes', () => {
    // 200 is stored as 1 and 72, so 1 * 128 + 72 plus the 10 header bytes makes 210.
    expect(id3TagLength(tag(200))).toBe(210);
  });
});

describe('sizeWarnings', () => {
  const MB = 1024 * 1024;
  // Both limits are exclusive: exactly 10 MB passes, and one byte more warns although it still
  // prints as 10.0. Six files of 9 MB each pass singly but total 54 MB.
  it.each([
    { files: [{ path: 'a.mp3', bytes: 10 * MB }], warnings: [] },
    {
      files: [{ path: 'a.mp3', bytes: 10 * MB + 1 }],
      warnings: ['"a.mp3" is 10.0 MB, over 10.0 MB for one file'],
    },
    {
      files: Array.from({ length: 6 }, (_, i) => ({ path: `t${i}.webp`, bytes: 9 * MB })),
      warnings: ['the packaged files come to 54.0 MB, over 50.0 MB that every first visit downloads'],
    },
    {
      files: [
        { path: 'tile.webp', bytes: 157 * MB },
        { path: 'a.mp3', bytes: MB },
      ],
      warnings: [
        '"tile.webp" is 157.0 MB, over 10.0 MB for one file',
        'the packaged files come to 158.0 MB, over 50.0 MB that every first visit downloads',
      ],
    },
  ])('$files.length files', ({ files, warnings }) => {
    expect(sizeWarnings(files)).toEqual(warnings);
  });
});
