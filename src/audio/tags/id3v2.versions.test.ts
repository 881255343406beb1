/*
 * Builds ID3v2.2, 2.3 and 2.4 tags in memory, byte by byte, and checks what `readTags` makes of
 * them. Most cases go through `v2`, which returns one tag set, and then through `fields` or the
 * picture helpers. A good frame usually follows the bytes under test, so a wrong step length shows
 * up as a missing field. Two kinds of damage are told apart: a broken frame header or extended
 * header ends the reading and keeps what came before, while a broken picture frame rejects the
 * whole read.
 */
import { describe, expect, it } from 'vitest';
import { firstPicture, MalformedFrameError, picturesOf, readTags, TagType, type TagSet } from './index';
import { bytes, frame, frame22, id3v2, synchsafe, textFrame, utf16le, type Part } from './tagBytes.testing';

/**
 * Only one tag type is asked for, so the first set is the ID3v2 one.
 */
const v2 = async (data: Uint8Array) => (await readTags(data, [TagType.id3v2]))[0]!;
/**
 * A plain object drops the order of the map, so a test that cares about order must look at the
 * keys of `set.tags` itself.
 */
const fields = (set: TagSet) => Object.fromEntries(set.tags);
/**
 * Small but walkable: the FF E0 segment of length 4 ends at offset 8, the start of scan of length
 * 2 ends at 12, the stuffed FF 00 at 13 is passed over, and FF D9 at 16 gives an end of 18, the
 * full length.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 1, 2, 0xff, 0xda, 0, 2, 3, 0xff, 0, 4, 0xff, 0xd9]);
/**
 * Walks as a 13-byte IHDR chunk from offset 8 to 21, then an empty IEND to 33. The IHDR checksum
 * is made up, which `pngEnd` allows because it goes by lengths alone.
 */
const PNG = bytes(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0, 0, 0, 1],
  'IHDR',
  [7, 1, 2, 3, 4],
  [0, 0, 0, 0],
  'IEND',
  [0xae, 0x42, 0x60, 0x82],
);

describe('ID3v2 frames of ids the reader does not know', () => {
  const title = (major: number) => textFrame('TIT2', 0, 'Song', major);
  const artist = (major: number) => textFrame('TPE1', 0, 'Band', major);
  // A chapter holds frames of its own; they are no fields of the tag.
  const chapter = (major: number) =>
    frame(
      'CHAP',
      [
        'ch0',
        [0],
        [0, 0, 0, 0, 0, 0, 0x03, 0xe8],
        [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
        textFrame('TIT2', 0, 'Intro', major),
      ],
      { major },
    );

  it.each([3, 4])('are stepped over in ID3v2.%i, fields and picture after them read', async (major) => {
    const tag = id3v2(
      [
        title(major),
        chapter(major),
        frame('CTOC', ['toc', [0, 3, 1], 'ch0', [0]], { major }),
        textFrame('TCMP', 0, '1', major),
        textFrame('TSO2', 1, bytes([0xff, 0xfe], utf16le('Band, The')), major),
        frame('APIC', [[0], 'image/jpeg', [0, 3], 'front', [0], JPEG], { major }),
        artist(major),
      ],
      { major, padding: 16 },
    );
    const set = await v2(tag);
    // The exact key list shows that the unknown frames add nothing, and the title staying 'Song'
    // shows that the chapter's inner 'Intro' does not replace it.
    expect([...set.tags.keys()]).toEqual(['title', 'picture', 'artist']);
    expect(fields(set)).toMatchObject({ title: 'Song', artist: 'Band' });
    expect(firstPicture(set)!.imageData).toEqual(JPEG);
  });

  // Not frames: the reading ends there, keeping what came before.
  it.each([
    { name: 'an id with a small letter', frame: textFrame('TCMp', 0, '1') },
    { name: 'an id with a space', frame: textFrame('TCM ', 0, '1') },
    { name: 'an id of zero bytes (padding)', frame: textFrame('\0\0\0\0', 0, '1') },
    { name: 'an id of 0xFF bytes (audio)', frame: textFrame('\xff\xfb\x90\x64', 0, '1') },
    { name: 'a size of zero', frame: frame('TCMP', [], { size: 0 }) },
    { name: 'a size past the end of the tag', frame: frame('TCMP', [[0], '1'], { size: 1000 }) },
  ])('end the reading at $name', async ({ frame: bad }) => {
    // The artist behind the bad frame is well formed, so its absence proves that the reading
    // stopped there instead of stepping over.
    const set = await v2(id3v2([title(3), bad, artist(3)]));
    expect(fields(set)).toEqual({ title: 'Song' });
  });

  it('takes the size of an ID3v2.4 unknown frame as synchsafe', async () => {
    // 200 bytes: synchsafe 00 00 01 48, which read plainly would run past the tag.
    const long = bytes('TCMP', [0, 0, 1, 0x48, 0, 0], new Array<number>(200).fill(0x31));
    // Seven bits count per byte: 1 × 128 + 72 = 200, against 328 if read plainly. Frames under 128
    // bytes cannot show the difference, as both readings agree there.
    const set = await v2(id3v2([long, artist(4)], { major: 4 }));
    expect(fields(set)).toEqual({ artist: 'Band' });
  });
});

describe('ID3v2 extended headers', () => {
  const frames = (major: number) => [
    textFrame('TIT2', 0, 'Song', major),
    textFrame('TPE1', 0, 'Band', major),
  ];

  // The sizes in the names are the stored ones. A 2.3 header takes four bytes more than that, so
  // size 6 means 10 bytes, while a 2.4 header of size 6 is 6 bytes long. That is also why the 2.4
  // filler is 0x1FB bytes: 0x1FF less the four of the size.
  it.each([
    // ID3v2.3: a size that leaves out its own four bytes, two flag bytes, the padding size, CRC.
    { name: 'ID3v2.3, 6 bytes', major: 3, header: bytes([0, 0, 0, 6], [0, 0], [0, 0, 0, 16]) },
    {
      name: 'ID3v2.3 with a CRC, 10 bytes',
      major: 3,
      header: bytes([0, 0, 0, 10], [0x80, 0], [0, 0, 0, 16], [0x12, 0x34, 0x56, 0x78]),
    },
    // ID3v2.4: a synchsafe size that counts itself, the number of flag bytes, the flags, their data.
    { name: 'ID3v2.4, 6 bytes', major: 4, header: bytes(synchsafe(6), [1, 0]) },
    {
      name: 'ID3v2.4 with a CRC and restrictions, 14 bytes',
      major: 4,
      header: bytes(synchsafe(14), [1, 0x30], [5, 0x01, 0x12, 0x34, 0x56, 0x78], [1, 0x04]),
    },
    // 0x1FF as a plain size would read as 0x3FF if taken for synchsafe, and the other way round.
    {
      name: 'ID3v2.3 of 0x1FF bytes',
      major: 3,
      header: bytes([0, 0, 1, 0xff], new Array<number>(0x1ff).fill(0)),
    },
    {
      name: 'ID3v2.4 of 0x1FF bytes',
      major: 4,
      header: bytes(synchsafe(0x1ff), new Array<number>(0x1fb).fill(0)),
    },
  ])('are stepped over: $name', async ({ major, header }) => {
    const set = await v2(id3v2(frames(major), { major, extendedHeader: header, padding: 16 }));
    expect(fields(set)).toEqual({ title: 'Song', artist: 'Band' });
  });

  it('is read resynchronised in an unsynchronised ID3v2.3 tag', async () => {
    // A size of 0xFF is stored as FF 00 once unsynchronised.
    const header = bytes([0, 0, 0, 0xff], new Array<number>(0xff).fill(0xff));
    // An FF before another FF gains a 00 when stored, so this header takes about twice its 259
    // bytes. Counting its size over the stored bytes would land in the middle of it and lose both
    // fields.
    const tag = id3v2(frames(3), { extendedHeader: header, unsynchronised: true });
    expect(fields(await v2(tag))).toEqual({ title: 'Song', artist: 'Band' });
  });

  // A size that does not fit ends the reading cleanly: the tag has no fields.
  it.each([
    { name: 'ID3v2.3 past the end of the tag', major: 3, header: bytes([0, 0, 0x10, 0], [0, 0]) },
    { name: 'ID3v2.3 of 4 GB', major: 3, header: bytes([0xff, 0xff, 0xff, 0xff], [0, 0]) },
    { name: 'ID3v2.4 past the end of the tag', major: 4, header: bytes(synchsafe(0x1000), [1, 0]) },
    { name: 'ID3v2.4 shorter than its own size', major: 4, header: bytes(synchsafe(3), [1, 0]) },
  ])('with $name gives no fields', async ({ major, header }) => {
    const set = await v2(id3v2(frames(major), { major, extendedHeader: header }));
    // The tag is still reported with its version; only its fields are missing. The 4 GB case
    // matters because FF FF FF FF put together with 32-bit operators is -1, which would pass a
    // check against the upper bound alone.
    expect(set.version).toBe(`2.${major}.0`);
    expect(fields(set)).toEqual({});
  });

  it.each([3, 4])('cut off by the end of the data gives no fields in ID3v2.%i', async (major) => {
    // Flag 0x40 announces an extended header and the tag claims 100 bytes, but two follow, fewer
    // than the four of the header's size.
    const tag = bytes('ID3', [major, 0, 0x40], synchsafe(100), [0, 0]);
    expect(fields(await v2(tag))).toEqual({});
  });
});

describe('ID3v2.2', () => {
  const tag = (frames: Uint8Array[], options: { unsynchronised?: boolean; padding?: number } = {}) =>
    id3v2(frames, { major: 2, ...options });

  it('reads the fields of the ID3v2.3 twins of its frames', async () => {
    const set = await v2(
      tag(
        [
          frame22('TT2', [[0], 'Song']),
          frame22('TP1', [[1], [0xff, 0xfe], utf16le('Bänd'), [0, 0]]),
          frame22('TAL', [[0], 'Album']),
          frame22('TRK', [[0], '3/9']),
          frame22('TYE', [[0], '1998']),
          frame22('TCO', [[0], '(17)']),
          frame22('TEN', [[0], 'Encoder']),
          frame22('COM', [[0], 'eng', 'Notes', [0], 'A comment']),
          frame22('ULT', [[0], 'eng', [0], 'La la']),
          frame22('TXX', [[0], 'Catalogue', [0], 'V2-02']),
          frame22('WXX', [[0], 'Shop', [0], 'https://shop.example/']),
          frame22('WAR', ['https://artist.example/']),
          frame22('UFI', ['http://ids.example', [0], 'id-1']),
          frame22('TST', [[0], 'Song, The']),
        ],
        { padding: 20 },
      ),
    );
    expect(set.version).toBe('2.2.0');
    // Comments and lyrics are keyed by language and description, hence 'eng:' when the description
    // is empty. User text takes its description as the key, and frames without a friendly name
    // keep their four-letter id.
    expect(fields(set)).toEqual({
      title: 'Song',
      artist: 'Bänd',
      album: 'Album',
      track: '3/9',
      year: '1998',
      genre: '(17)',
      TENC: 'Encoder',
      comment: new Map([['eng:Notes', { language: 'eng', description: 'Notes', text: 'A comment' }]]),
      lyrics: new Map([['eng:', { language: 'eng', description: '', lyrics: 'La la' }]]),
      Catalogue: 'V2-02',
      WXXX: new Map([['Shop', { description: 'Shop', url: 'https://shop.example/' }]]),
      WOAR: 'https://artist.example/',
      UFID: 'http://ids.example\u0000id-1',
      TSOT: 'Song, The',
    });
  });

  it.each([
    { format: 'JPG', data: bytes('junk', JPEG, 'tail'), mimeType: 'image/jpeg', image: JPEG },
    { format: 'PNG', data: bytes('junk', PNG, 'tail'), mimeType: 'image/png', image: PNG },
    { format: 'jpg', data: JPEG, mimeType: 'image/jpeg', image: JPEG },
    { format: 'GIF', data: bytes('GIF89a'), mimeType: 'GIF', image: bytes('GIF89a') },
  ])('reads a $format picture as $mimeType', async ({ format, data, mimeType, image }) => {
    // The format is three characters with no terminator, unlike the MIME type of an APIC frame.
    // For JPG and PNG the image is cut out of its surroundings: with 'junk' in front, the JPEG
    // runs from offset 4 to 22. An unmapped format such as GIF becomes the MIME type as it stands,
    // and its data is kept whole.
    const set = await v2(tag([frame22('PIC', [[0], format, [4], 'back', [0], data])]));
    expect([...picturesOf(set)!]).toEqual([
      ['Cover (back)', { mimeType, pictureType: 4, description: 'back', imageData: image }],
    ]);
  });

  it('reads a picture with a UTF-16 description', async () => {
    // The final 'e' is stored as 65 00, so three zero bytes stand in a row. The terminator must be
    // sought at even offsets; a bytewise search would match one byte early and put a stray 00
    // before the image.
    const pic = frame22('PIC', [[1], 'JPG', [3], [0xff, 0xfe], utf16le('vorne'), [0, 0], JPEG]);
    expect(firstPicture(await v2(tag([pic])))).toMatchObject({ description: 'vorne', imageData: JPEG });
  });

  it.each([
    { name: 'no end of its description', content: [[0], 'JPG', [3], 'front'] },
    { name: 'no picture type', content: [[0], 'JPG'] },
  ] as { name: string; content: Part[] }[])(
    'fails the whole read for a picture with $name',
    async ({ content }) => {
      // Offset 21 is where the PIC frame starts: 10 bytes of tag header, then a title frame of 6
      // header and 5 content bytes. The title already read is not returned.
      await expect(readTags(tag([frame22('TT2', [[0], 'Song']), frame22('PIC', content)]))).rejects.toThrow(
        new MalformedFrameError('PIC', 21, 'no end of description'),
      );
    },
  );

  it('reads three-byte frame sizes', async () => {
    // With the encoding byte the size is 0x10204, stored as 01 02 04. The bytes all differ, so a
    // dropped or swapped one gives a wrong length.
    const long = frame22('TCM', [[0], 'c'.repeat(0x10203)]);
    const set = await v2(tag([long, frame22('TT2', [[0], 'Next'])]));
    expect(set.tags.get('TCOM')).toBe('c'.repeat(0x10203));
    expect(set.tags.get('title')).toBe('Next');
  });

  it('steps over a frame without an ID3v2.3 twin, and ends at one that is not well formed', async () => {
    const frames = [
      frame22('TT2', [[0], 'Song']),
      frame22('TCP', [[0], '1']),
      frame22('CRM', ['owner', [0], 'x']),
    ];
    expect(fields(await v2(tag([...frames, frame22('TP1', [[0], 'Band'])])))).toEqual({
      title: 'Song',
      artist: 'Band',
    });
    // The valid TP1 after the malformed id must not be reached.
    expect(
      fields(await v2(tag([...frames, frame22('Tp1', [[0], 'x']), frame22('TP1', [[0], 'Band'])]))),
    ).toEqual({
      title: 'Song',
    });
  });

  it('reads an unsynchronised tag resynchronised', async () => {
    const set = await v2(
      tag([frame22('TT2', [[0], [0xff, 0xe0]]), frame22('PIC', [[0], 'JPG', [3], [0], JPEG])], {
        unsynchronised: true,
      }),
    );
    // FF E0 is stored as FF 00 E0, and the inserted zero must not reach the text. The JPEG's own
    // FF 00 has to survive the same step.
    expect(set.tags.get('title')).toBe('\u00ff\u00e0');
    expect(firstPicture(set)!.imageData).toEqual(JPEG);
  });

  it('gives no fields for a compressed tag, which has no defined way to be read', async () => {
    const data = tag([frame22('TT2', [[0], 'Song'])]);
    // Byte 5 holds the tag's flags. In ID3v2.2 bit 0x40 means compression, whereas in later
    // versions it announces an extended header, so the version has to be looked at first.
    data[5] = 0x40;
    expect(await v2(data)).toEqual({ type: 'ID3', version: '2.2.0', tags: new Map() });
  });
});
