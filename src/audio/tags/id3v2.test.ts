/*
 * Reads ID3v2 tags assembled in memory through `readTags` and checks the resulting fields. The
 * cases cover frames whose value has no encoding byte, unsynchronisation of whole tags and of
 * single frames, and compressed or encrypted frames, which are skipped. Many tags place an
 * ordinary text frame behind the frame under test: it is read correctly only if the reader stepped
 * over the right number of bytes.
 */
import { describe, expect, it } from 'vitest';
import { picturesOf, readTags, TagType, type TagSet } from './index';
import { bytes, frame, id3v2, textFrame, unsynchronise, type Part } from './tagBytes.testing';

// One tag set per type asked for.
const v2 = async (data: Uint8Array) => (await readTags(data, [TagType.id3v2]))[0]!;
/**
 * A plain object lets a test compare all fields at once, so an unexpected extra field fails as
 * well.
 */
const fields = (set: TagSet) => Object.fromEntries(set.tags);

// FF bytes in every place unsynchronisation touches: markers (FF D8, FF E0 ...), FF 00 inside
// entropy-coded data, and FF D9 at the end.
const JPEG = bytes([
  0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xda, 0, 2, 3, 0xff, 0, 0xff, 0xd0, 4, 0xff, 0xd9,
]);
/**
 * Encoding byte 0 (Latin-1), MIME type with its terminator, picture type 3, description with its
 * terminator, then the image.
 */
const apic = (data: Uint8Array) => [[0], 'image/jpeg', [0, 3], 'front', [0], data] as Part[];
// "ÿ" is FF in Latin-1: with its terminator it needs a stuffed zero; so does FF E0 in "ÿà".
const title = (major?: number) => textFrame('TIT2', 0, bytes([0xff, 0xe0, 0x41, 0xff], [0]), major);
const TITLE = '\u00ff\u00e0A\u00ff';

describe('ID3v2 values without an encoding byte', () => {
  it.each([
    { id: 'WOAR', content: ['http://x.test/a'], value: 'http://x.test/a' },
    { id: 'WCOM', content: ['https://shop.test/', [0]], value: 'https://shop.test/' },
    { id: 'WPUB', content: [[0xe9], 'x.test'], value: '\u00e9x.test' },
    { id: 'PRIV', content: ['owner', [0, 1, 0xff, 0]], value: 'owner\u0000\u0001\u00ff\u0000' },
    { id: 'UFID', content: ['http://ids.test', [0], 'id-0042'], value: 'http://ids.test\u0000id-0042' },
  ] as { id: string; content: Part[]; value: string }[])(
    'reads $id from its first byte',
    async ({ id, content, value }) => {
      const set = await v2(id3v2([frame(id, content), textFrame('TIT2', 0, 'After')]));
      // The rows differ in their zeros: the one that ends WCOM is dropped, while those in PRIV and
      // UFID stay in the value.
      expect(fields(set)).toEqual({ [id]: value, title: 'After' });
    },
  );
});

describe('ID3v2 unsynchronisation', () => {
  it('reads a whole ID3v2.3 tag unsynchronised, frame headers included, as the plain tag', async () => {
    // A size of 0x1FF puts FF 00 into the frame header itself.
    const frames = [title(), frame('TCOM', [[0], 'c'.repeat(0x1fe)]), frame('APIC', apic(JPEG))];
    // The same frames without stuffing serve as the reference for the whole result.
    const plain = await v2(id3v2(frames));
    const tag = id3v2(frames, { unsynchronised: true });
    // Makes sure stuffing took place; otherwise the comparison would prove nothing.
    expect(tag.length).toBeGreaterThan(id3v2(frames).length);
    // An MPEG audio header follows the tag, as in a real file, and must not leak into the last
    // frame.
    const set = await v2(bytes(tag, [0xff, 0xfb, 0x90, 0]));
    expect(set).toEqual(plain);
    expect(set.tags.get('title')).toBe(TITLE);
    expect(picturesOf(set)!.get('Cover (front)')!.imageData).toEqual(JPEG);
  });

  it.each([
    { name: 'its own flag', flags: 0x02, content: (c: Uint8Array) => unsynchronise(c) },
    {
      name: 'its own flag and a data length',
      flags: 0x03,
      // The data length is the size before stuffing, here 39 bytes, so the last of its four bytes
      // is enough.
      content: (c: Uint8Array) => bytes([0, 0, 0, c.length], unsynchronise(c)),
    },
    { name: 'a data length only', flags: 0x01, content: (c: Uint8Array) => bytes([0, 0, 0, c.length], c) },
  ])('reads an ID3v2.4 frame with $name', async ({ flags, content }) => {
    const stored = content(bytes(...apic(JPEG)));
    const tag = id3v2(
      [title(4), frame('APIC', [stored], { major: 4, flags }), textFrame('TPE1', 0, 'B', 4)],
      {
        major: 4,
      },
    );
    const set = await v2(tag);
    expect(set.tags.get('title')).toBe(TITLE);
    expect(set.tags.get('artist')).toBe('B');
    expect(picturesOf(set)!.get('Cover (front)')!.imageData).toEqual(JPEG);
  });

  it("reads every frame of an ID3v2.4 tag with the tag's flag as unsynchronised", async () => {
    const frames = [
      frame('TIT2', [unsynchronise(bytes([0], [0xff, 0xe0, 0x41, 0xff], [0]))], { major: 4 }),
      frame('APIC', [unsynchronise(bytes(...apic(JPEG)))], { major: 4 }),
    ];
    const tag = id3v2(frames, { major: 4 });
    // Sets the unsynchronisation flag in the tag header alone: the frames are already stuffed one
    // by one and carry no flag of their own.
    tag[5] = 0x80;
    const set = await v2(tag);
    expect(set.tags.get('title')).toBe(TITLE);
    expect(picturesOf(set)!.get('Cover (front)')!.imageData).toEqual(JPEG);
  });

  it('ignores a frame unsynchronisation flag in ID3v2.3, which has none', async () => {
    const set = await v2(id3v2([frame('TIT2', [[0], [0xff, 0, 0x41]], { flags: 0x02 })]));
    // The zero after FF is real text here, so both characters must survive.
    expect(set.tags.get('title')).toBe('\u00ff\u0000A');
  });
});

describe('ID3v2 frames the reader cannot undo', () => {
  // In ID3v2.4 a compressed frame must also carry a data length, hence 0x08 together with 0x01.
  it.each([
    { name: 'compressed ID3v2.3', major: 3, flags: 0x80 },
    { name: 'encrypted ID3v2.3', major: 3, flags: 0x40 },
    { name: 'compressed ID3v2.4', major: 4, flags: 0x08 | 0x01 },
    { name: 'encrypted ID3v2.4', major: 4, flags: 0x04 },
  ])('skips a $name frame and reads the frames after it', async ({ major, flags }) => {
    const tag = id3v2(
      [
        frame('APIC', [[0, 0, 1, 0], 'x\u009c compressed'], { major, flags }),
        frame('TIT2', [[0, 0, 1, 0], 'x\u009c compressed'], { major, flags }),
        textFrame('TPE1', 0, 'Band', major),
      ],
      { major },
    );
    const set = await v2(tag);
    // Neither picture nor title may appear, not even garbled; the artist shows that reading went
    // on behind them.
    expect(fields(set)).toEqual({ artist: 'Band' });
  });
});
