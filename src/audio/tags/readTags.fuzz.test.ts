/**
 * Fuzzing of the reader with mutated and truncated tags written by real tools, and with tags
 * assembled from random frames: ID3v2.2, ID3v2.3 and ID3v2.4 ones, with and without extended
 * headers, with frames the reader steps over and frames that end the reading. TAGS_FUZZ_RUNS sets the number of cases per property for a
 * long run, e.g. `TAGS_FUZZ_RUNS=200000 npx vitest run src/audio/tags/readTags.fuzz.test.ts`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { KNOWN_FRAMES, V22_TWINS } from './knownFrames';
import { readTagsSync } from './readTags';
import { TagReadError } from './TagReadError';
import type { AttachedPicture, TagSet } from './TagSet';
import { bytes, frame, frame22, id3v2 } from './tagBytes.testing';

const RUNS = Number(process.env.TAGS_FUZZ_RUNS ?? 300);
// A long run gets the time it needs; a hang still fails it.
const TIMEOUT = Math.max(20_000, RUNS * 20);

// The picture fixtures and the differential test's files: ID3v2.2, extended headers, chapters.
const fixtures = ['../../../fixtures/tags/', '../../../fixtures/tags/tools/'].flatMap((path) => {
  const dir = new URL(path, import.meta.url);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.mp3'))
    .map((f) => new Uint8Array(readFileSync(new URL(f, dir))));
});

// Bytes that would change the result if the reader looked outside its input: tag and frame
// starts, picture signatures and zeros.
const HOSTILE = bytes('TAGID3', [4, 0, 0, 0, 0, 0x7f], 'TIT2', [0xff, 0xd9, 0xff, 0xd8, 0, 0, 0, 0], 'IEND');
const PAD = 64;

type Outcome = { sets: TagSet[] } | { error: string };

function read(data: Uint8Array): Outcome {
  try {
    return { sets: readTagsSync(data) };
  } catch (error) {
    expect(error).toBeInstanceOf(TagReadError);
    return { error: (error as Error).message };
  }
}

function pictures(outcome: Outcome): AttachedPicture[] {
  if (!('sets' in outcome)) return [];
  return outcome.sets.flatMap((set) => {
    const value = set.tags.get('picture');
    return typeof value === 'object' ? [...(value as Map<string, AttachedPicture>).values()] : [];
  });
}

/** Whether the reader may have resynchronised a part of the tag: ID3v2.4, or the tag's flag. */
const mayResynchronise = (data: Uint8Array) =>
  data.length >= 10 && data[0] === 0x49 && (data[3] === 4 || (data[5]! & 0x80) !== 0);

/**
 * Reads `data` from inside a buffer padded with hostile bytes and from a copy of its own. A
 * picture is a view inside the input, or lies in a resynchronised copy of its own.
 */
function checkRead(data: Uint8Array): Outcome {
  const host = new Uint8Array(data.length + 2 * PAD);
  for (let i = 0; i < host.length; i++) host[i] = HOSTILE[i % HOSTILE.length]!;
  host.set(data, PAD);
  const inside = read(host.subarray(PAD, PAD + data.length));
  expect(inside).toEqual(read(data.slice()));
  for (const p of pictures(inside)) {
    if (p.imageData.buffer !== host.buffer) {
      expect(mayResynchronise(data)).toBe(true);
      continue;
    }
    expect(p.imageData.byteOffset).toBeGreaterThanOrEqual(PAD);
    expect(p.imageData.byteOffset + p.imageData.length).toBeLessThanOrEqual(PAD + data.length);
  }
  return inside;
}

const byte = fc.integer({ min: 0, max: 255 });
// Bytes that matter to the reader: zeros, size bytes with the top bit set, signature bytes.
const telling = fc.oneof(byte, fc.constantFrom(0, 0x7f, 0x80, 0xff, 0xd8, 0xd9, 0x89, 0x49, 1, 2, 3, 4));

const mutated = fc
  .record({
    seed: fc.constantFrom(...fixtures),
    // Most edits land in the first bytes: headers, sizes, encodings, terminators.
    edits: fc.array(fc.tuple(fc.oneof(fc.nat(64), fc.nat(400), fc.nat(8000)), telling), { maxLength: 8 }),
    insert: fc.option(fc.tuple(fc.nat(600), fc.uint8Array({ maxLength: 12 }))),
    keep: fc.option(fc.nat(8000)),
  })
  .map(({ seed, edits, insert, keep }) => {
    let data: Uint8Array = seed.slice();
    if (insert) {
      const at = Math.min(insert[0], data.length);
      data = bytes(data.subarray(0, at), insert[1], data.subarray(at));
    }
    for (const [at, value] of edits) if (at < data.length) data[at] = value;
    return keep === null ? data : data.subarray(0, keep);
  });

// A stored size other than the true one, now and then.
const sometimes = (size: fc.Arbitrary<number>) =>
  fc.oneof({ arbitrary: fc.constant(undefined), weight: 4 }, { arbitrary: size, weight: 1 });
// Known ids, ids the reader steps over (chapters, iTunes' frames) and ids that end the frames.
const UNKNOWN_IDS = ['CHAP', 'CTOC', 'TCMP', 'PCST', 'TCP', 'CRM'];
const frameIds = fc.oneof(
  { arbitrary: fc.constantFrom(...KNOWN_FRAMES.keys(), 'TXXX', 'APIC', 'APIC', 'COMM', 'WOAR'), weight: 3 },
  { arbitrary: fc.constantFrom(...UNKNOWN_IDS.filter((id) => id.length === 4)), weight: 2 },
  { arbitrary: fc.constantFrom('Tcmp', '\0\0\0\0'), weight: 1 },
);
const frameIds22 = fc.oneof(
  { arbitrary: fc.constantFrom(...V22_TWINS.keys(), 'PIC', 'COM', 'TXX'), weight: 3 },
  { arbitrary: fc.constantFrom(...UNKNOWN_IDS.filter((id) => id.length === 3)), weight: 2 },
  { arbitrary: fc.constantFrom('Tcp', '\0\0\0'), weight: 1 },
);
// The second flag byte: none mostly, else unsynchronisation, data length, compression, encryption.
const frameFlags = fc.oneof(
  { arbitrary: fc.constant(0), weight: 3 },
  { arbitrary: fc.constantFrom(0x02, 0x03, 0x01, 0x08, 0x04, 0x80, 0x40), weight: 2 },
  { arbitrary: byte, weight: 1 },
);
const content = fc.array(
  fc.oneof(
    fc.uint8Array({ maxLength: 16 }),
    fc.constantFrom(
      bytes('image/jpeg'),
      bytes('image/png'),
      bytes('image/jpg'),
      bytes('image/JPEG'),
      bytes('Image/Png'),
      bytes([0xff, 0xfe]),
    ),
    fc.constantFrom(
      bytes([0xff, 0xd8]),
      bytes([0xff, 0xd9]),
      bytes([0x89], 'PNG\r\n\x1a\n'),
      bytes([0, 0, 0, 0], 'IEND\xaeB`\x82'),
      // Pieces of JPEG segments and scans, and of PNG chunks, for the walks to follow.
      bytes([0xff, 0xe1, 0, 8], 'Exif', [0, 0]),
      bytes([0xff, 0xda, 0, 3, 1]),
      bytes([0xff, 0, 0xff, 0xd3, 0xff, 0xff]),
      bytes([0, 0, 0, 2], 'IDAT', [1, 2, 3, 4, 5, 0]),
      bytes([0, 0, 0, 0], 'IEND', [1, 2, 3, 4]),
    ),
    telling.map((b) => bytes([b])),
  ),
  { maxLength: 10 },
);
// Extended headers: none mostly, else one of the right size for its version, or any bytes.
const RIGHT_EXTENDED_HEADERS: Record<number, Uint8Array> = {
  3: bytes([0, 0, 0, 6], [0, 0], [0, 0, 0, 0]),
  4: bytes([0, 0, 0, 6], [1, 0]),
};
const extendedHeader = fc.oneof(
  { arbitrary: fc.constant(undefined), weight: 3 },
  { arbitrary: fc.constant('right' as const), weight: 2 },
  { arbitrary: fc.uint8Array({ minLength: 4, maxLength: 14 }), weight: 1 },
);
const assembled = fc
  .record({
    major: fc.constantFrom(3, 4, 3, 4, 2),
    frames: fc.array(
      fc.record({
        id: frameIds,
        id22: frameIds22,
        encoding: fc.oneof(fc.constantFrom(0, 1, 2, 3), byte),
        content,
        size: sometimes(fc.nat(300)),
        flags: frameFlags,
      }),
      { maxLength: 6 },
    ),
    size: sometimes(fc.nat(600)),
    unsynchronised: fc.boolean(),
    extendedHeader,
    // For ID3v2.2 the flag of the extended header says the tag is compressed.
    flags: fc.constantFrom(0, 0, 0, 0x40),
    tail: fc.uint8Array({ maxLength: 140 }),
  })
  .map(({ major, frames, size, unsynchronised, extendedHeader, flags, tail }) => {
    const tag = id3v2(
      frames.map((f) =>
        major === 2
          ? frame22(f.id22, [[f.encoding], ...f.content], { size: f.size })
          : frame(f.id, [[f.encoding], ...f.content], { major, size: f.size, flags: f.flags }),
      ),
      {
        major,
        size,
        unsynchronised,
        extendedHeader:
          major === 2
            ? undefined
            : extendedHeader === 'right'
              ? RIGHT_EXTENDED_HEADERS[major]
              : extendedHeader,
      },
    );
    if (major === 2) tag[5] = tag[5]! | flags;
    return bytes(tag, tail);
  });

describe('readTags under fuzzing', () => {
  it(
    'returns or throws its own error for mutated and truncated tool-made tags, inside its input',
    () => {
      fc.assert(
        fc.property(mutated, (data) => {
          checkRead(data);
        }),
        { numRuns: RUNS },
      );
    },
    TIMEOUT,
  );

  it(
    'returns or throws its own error for tags of random frames, inside its input',
    () => {
      // The cases that read fields through the paths of each layout, counted to show they are met.
      const reached = { v22: 0, extendedHeader: 0, afterUnknownFrame: 0 };
      fc.assert(
        fc.property(assembled, (data) => {
          const outcome = checkRead(data);
          const id3v2Set = 'sets' in outcome ? outcome.sets[1] : undefined;
          if (!id3v2Set || id3v2Set.tags.size === 0) return;
          if (data[3] === 2) reached.v22++;
          else if ((data[5]! & 0x40) !== 0) reached.extendedHeader++;
          const firstId = String.fromCharCode(...data.subarray(10, data[3] === 2 ? 13 : 14));
          if ((data[5]! & 0x40) === 0 && UNKNOWN_IDS.includes(firstId)) reached.afterUnknownFrame++;
        }),
        { numRuns: RUNS },
      );
      for (const count of Object.values(reached)) expect(count).toBeGreaterThan(0);
    },
    TIMEOUT,
  );

  it('reads every unchanged fixture without error', () => {
    for (const f of fixtures) expect(read(f)).toHaveProperty('sets');
  });
});
