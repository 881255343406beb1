/*
 * Exercises the tag reader from the outside: the bulk of the cases assemble a tag byte by byte,
 * pass it through readTags and compare the resulting map of fields. The helpers v1 and v2 ask for
 * a single kind of tag and unwrap the one set that comes back, and fields turns its map into a
 * plain object for whole-set comparison. The synthetic cases go from the ID3v1 block through ID3v2
 * headers, text, keyed frames and pictures to the choice of kinds. The last group reads fixtures
 * from disk, so that agreement with the hand-built bytes is not the sole evidence. The cases share
 * just constant inputs and do not depend on the order they run in.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  firstPicture,
  MalformedFrameError,
  MissingBytesError,
  picturesOf,
  readTags,
  TagType,
  type AttachedPicture,
  type CommentValue,
  type TagSet,
} from './index';
import { bytes, frame, id3v1, id3v2, textFrame, utf16be, utf16le } from './tagBytes.testing';

// One tag set per type asked for.
const v1 = async (data: Uint8Array) => (await readTags(data, [TagType.id3v1]))[0]!;
/**
 * The index is asserted because a set comes back even when the data holds no such tag; it then has
 * an empty version and no fields, as the header cases below check.
 */
const v2 = async (data: Uint8Array) => (await readTags(data, [TagType.id3v2]))[0]!;
/**
 * Comparing the whole object with toEqual also catches a field that should not be there, which a
 * lookup by key would miss. Values that are maps themselves, such as comments and pictures, stay
 * maps.
 */
const fields = (set: TagSet) => Object.fromEntries(set.tags);
/**
 * Twelve bytes from FF D8 to FF D9. The pair FF 00 in the middle is a stuffed byte of JPEG data
 * and no marker, so a cut must not stop there. The bytes 01 02 after FF E0 would be a segment
 * length of 258, far past the end, so a cut that relied on segment lengths alone could not reach
 * FF D9.
 */
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0x00, 4, 0xff, 0xd9]);
/**
 * The chunk lengths are true, so a walk over the chunks works: the 17 sevens are the 13 data bytes
 * that IHDR announces plus 4 bytes in the place of its checksum, after which comes the empty IEND
 * chunk with its own 4 checksum bytes. The image is 45 bytes long.
 */
const PNG = bytes(
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  [0, 0, 0, 13],
  'IHDR',
  new Array<number>(17).fill(7),
  [0, 0, 0, 0],
  'IEND',
  [0xae, 0x42, 0x60, 0x82],
);
/**
 * In the pair of zero and type, the zero ends the MIME type and the type byte follows it. The
 * description has to arrive already encoded to suit the encoding byte; the helper just picks the
 * terminator, two zero bytes for the UTF-16 encodings 1 and 2 and one zero byte otherwise. A wrong
 * width would shift the start of the image data by a byte.
 */
const apic = (mime: string, type: number, description: Part, data: Uint8Array, encoding = 0) =>
  frame('APIC', [
    [encoding],
    mime,
    [0, type],
    description,
    encoding === 1 || encoding === 2 ? [0, 0] : [0],
    data,
  ]);
/**
 * Taken from the signature of bytes, so the tables below accept exactly what that helper accepts.
 * Being a type, it can be used above its declaration.
 */
type Part = Parameters<typeof bytes>[0];

describe('ID3v1', () => {
  // The keys are byte offsets inside the 128-byte block. "Comment" takes bytes 97 to 103, so byte
  // 125 remains zero, which is what marks byte 126 as a track number. Genre byte 8 stands for
  // "Jazz".
  const full = id3v1({
    3: 'Title',
    33: 'Artist',
    63: 'Album',
    93: '1999',
    97: 'Comment',
    126: [7],
    127: [8],
  });

  // The bytes in front show that the tag is located from the end of the data, not from its start.
  // The track number comes back as a decimal string, like the text of an ID3v2 track.
  it('reads every field of an ID3v1.1 tag at the end of the data', async () => {
    const set = await v1(bytes('audio frames', full));
    expect(set).toMatchObject({ type: 'ID3', version: '1.1' });
    expect(fields(set)).toEqual({
      title: 'Title',
      artist: 'Artist',
      album: 'Album',
      year: '1999',
      comment: 'Comment',
      track: '7',
      genre: 'Jazz',
    });
  });

  it.each([
    { name: '127 bytes', data: full.subarray(0, 127), found: false },
    { name: '128 bytes beginning with TAG', data: full, found: true },
    { name: '128 bytes with "TAb"', data: id3v1({ 3: 'Title' }, 'TAb'), found: false },
  ])('$name: tag found $found', async ({ data, found }) => {
    // The version is "1.1" whether or not a tag was found, so a caller has to look at the number
    // of fields to tell the two apart. This differs from ID3v2, where a missing tag gives an empty
    // version.
    const set = await v1(data);
    expect(set.version).toBe('1.1');
    expect(set.tags.size > 0).toBe(found);
  });

  // A zero does not end the field: "A", 0, 0, "b", 0, "c" gives "Abc", and text after leading
  // zeros is kept as well. Cutting at the first zero would give "A" and an empty artist.
  it('drops zero bytes anywhere in a field and joins the parts', async () => {
    const set = await v1(id3v1({ 3: ['A'.charCodeAt(0), 0, 0, 0x62, 0, 0x63], 33: [0, 0, 0x58] }));
    expect(set.tags.get('title')).toBe('Abc');
    expect(set.tags.get('artist')).toBe('X');
  });

  // The platform's TextDecoder treats the label "latin1" as windows-1252, which would turn 0x80
  // into the euro sign and 0x93 into a curly quote. These expectations fail if the reader decodes
  // that way.
  it('decodes bytes 0x80-0xFF as the characters of the same code', async () => {
    const set = await v1(id3v1({ 3: [0x80, 0x93, 0x9f, 0xe9, 0xff] }));
    expect(set.tags.get('title')).toBe('\u0080\u0093\u009f\u00e9\u00ff');
  });

  it('has neither comment nor track when byte 125 is not zero', async () => {
    // The text has 29 characters, so from byte 97 on it reaches byte 125 with its final "b". With
    // that byte set, the 5 at byte 126 must not be reported as a track, and the comment is left
    // out altogether instead of being cut. The genre at byte 127 does not depend on this.
    const set = await v1(id3v1({ 97: 'A comment that fills all 28 b', 126: [5] }));
    expect(set.tags.has('comment')).toBe(false);
    expect(set.tags.has('track')).toBe(false);
    expect(set.tags.get('genre')).toBe('Blues');
  });

  // The list of names ends at 125. A higher byte still gives a genre field, but with an empty
  // string, so the presence of the key does not mean that a name is known.
  it.each([
    { genre: 0, name: 'Blues' },
    { genre: 79, name: 'Hard Rock' },
    { genre: 80, name: 'Folk' },
    { genre: 125, name: 'Dance Hall' },
    { genre: 126, name: '' },
    { genre: 255, name: '' },
  ])('genre byte $genre gives "$name"', async ({ genre, name }) => {
    expect((await v1(id3v1({ 127: [genre] }))).tags.get('genre')).toBe(name);
  });
});

describe('ID3v2 header and frame loop', () => {
  // Each of these two frames is 15 bytes long: a 10-byte header, the encoding byte and four
  // letters. Their size field holds 5, and a size below 128 has the same bytes in plain and
  // synchsafe form, so the artist frame can also stand in an ID3v2.4 tag below.
  const title = textFrame('TIT2', 0, 'Song');
  const artist = textFrame('TPE1', 0, 'Band');

  // Whatever stops the loop, the fields read before it are kept and nothing is thrown. In the last
  // case just the low seven bits of each size byte count: 0x80 | 50 gives 50, which is 20 more
  // than the 30 bytes of frames present, and both frames are still read. An unsupported major
  // version such as 5 is reported in the version string, but its frames are not read.
  it.each([
    { name: 'no ID3 header', data: bytes('TAG', new Array(20).fill(0)), version: '', tags: {} },
    { name: 'a header cut short', data: bytes('ID3', [3, 0, 0, 0]), version: '', tags: {} },
    {
      name: 'an ID3v2.2 tag',
      data: id3v2([bytes('TT2', [0, 0, 5, 0], 'Song')], { major: 2 }),
      version: '2.2.0',
      tags: { title: 'Song' },
    },
    { name: 'ID3v2.5', data: id3v2([title], { major: 5, revision: 1 }), version: '2.5.1', tags: {} },
    { name: 'only filler', data: id3v2([], { padding: 64 }), version: '2.3.0', tags: {} },
    {
      name: 'frames then filler',
      data: id3v2([title, artist], { padding: 32 }),
      version: '2.3.0',
      tags: { title: 'Song', artist: 'Band' },
    },
    // ID3v2.4 frames are known frames: a TDRC frame does not end the read, wherever it stands.
    {
      name: 'ID3v2.4 with TDRC first',
      data: id3v2([textFrame('TDRC', 0, '2001', 4), textFrame('TIT2', 0, 'Song', 4)], { major: 4 }),
      version: '2.4.0',
      tags: { TDRC: '2001', title: 'Song', year: '2001' },
    },
    {
      name: 'ID3v2.4 with TDRC after TIT2',
      data: id3v2([textFrame('TIT2', 0, 'Song', 4), textFrame('TDRC', 0, '2001', 4), artist], { major: 4 }),
      version: '2.4.0',
      tags: { title: 'Song', TDRC: '2001', artist: 'Band', year: '2001' },
    },
    {
      name: 'an unknown frame after a frame, stepped over',
      data: id3v2([title, textFrame('XYZW', 0, 'x'), artist]),
      version: '2.3.0',
      tags: { title: 'Song', artist: 'Band' },
    },
    {
      name: 'a zero-size frame after a frame',
      data: id3v2([title, frame('TPE1', [], { size: 0 }), artist]),
      version: '2.3.0',
      tags: { title: 'Song' },
    },
    {
      name: 'a tag size that ends within the second frame header',
      data: id3v2([title, artist], { size: title.length }),
      version: '2.3.0',
      tags: { title: 'Song' },
    },
    {
      name: 'a tag size whose top bits are set',
      data: bytes('ID3', [3, 0, 0], [0x80, 0x80, 0x80, 0x80 | 50], title, artist),
      version: '2.3.0',
      tags: { title: 'Song', artist: 'Band' },
    },
  ])('$name', async ({ data, version, tags }) => {
    const set = await v2(data);
    expect(set!.type).toBe('ID3');
    expect(set!.version).toBe(version);
    expect(fields(set!)).toEqual(tags);
  });

  it.each([
    // 200 as a plain big-endian size is 00 00 00 C8; as a synchsafe one 00 00 01 48.
    { major: 3, size: [0, 0, 0, 0xc8] },
    { major: 4, size: [0, 0, 1, 0x48] },
  ])('reads frame sizes of ID3v2.$major in their own form', async ({ major, size }) => {
    // The size of 200 covers the encoding byte and 199 letters; of the three zeros, two are the
    // frame's flags and the third is that encoding byte. Read in the wrong form, C8 would shrink
    // to 72 and 01 48 would grow to 328. The title frame behind it proves that the reader landed
    // exactly on the next header.
    const long = bytes('TCOM', size, [0, 0, 0], new Array<number>(199).fill(0x61));
    const set = await v2(id3v2([long, textFrame('TIT2', 0, 'Next', major)], { major }));
    expect(set!.tags.get('TCOM')).toBe('a'.repeat(199));
    expect(set!.tags.get('title')).toBe('Next');
  });

  // The frame claims 1000 bytes but holds 10. The reader clamps it to what is there instead of
  // dropping the frame or throwing.
  it('reads a frame whose size runs past the end of the data up to the end', async () => {
    const tag = id3v2([title, frame('TPE1', [[0], 'Cut short'], { size: 1000 })]);
    expect(fields(await v2(tag))).toEqual({ title: 'Song', artist: 'Cut short' });
  });

  it('keeps the fields read before a frame header that the data cuts off', async () => {
    // Six bytes of the second frame's ten-byte header remain, enough for its id but not for its
    // whole size, while the tag header still announces both frames.
    const tag = id3v2([title, artist]);
    expect(fields(await v2(tag.subarray(0, tag.length - artist.length + 6)))).toEqual({ title: 'Song' });
  });

  it('keeps the last of two text frames with the same key', async () => {
    const set = await v2(id3v2([title, textFrame('TIT2', 0, 'Second')]));
    expect(set!.tags.get('title')).toBe('Second');
  });

  // Ids with a common meaning get a readable key, the others keep their id. The value is passed on
  // as written: "(17)" is not turned into a genre name. Because the whole set is compared, the
  // TDRL case also shows that a release time does not produce a year, as TDRC does.
  it.each([
    { id: 'TIT2', key: 'title' },
    { id: 'TPE1', key: 'artist' },
    { id: 'TALB', key: 'album' },
    { id: 'TYER', key: 'year' },
    { id: 'TRCK', key: 'track' },
    { id: 'TCON', key: 'genre' },
    { id: 'TCOM', key: 'TCOM' },
    { id: 'TSSE', key: 'TSSE' },
    { id: 'TSOP', key: 'TSOP' },
    { id: 'TMOO', key: 'TMOO' },
    { id: 'TDRL', key: 'TDRL' },
  ])('keys a $id frame "$key"', async ({ id, key }) => {
    expect(fields(await v2(id3v2([textFrame(id, 0, '(17)')])))).toEqual({ [key]: '(17)' });
  });
});

// The year derived from TDRC is a fallback. A field already stored under "year" wins, and so does
// a TYER frame that comes after the TDRC, so the result must not depend on frame order. The
// derived value is the first four characters, fewer if the text is shorter, and TDRC itself stays
// in the set.
describe('ID3v2 year of a recording time', () => {
  const tdrc = (time: Part) => textFrame('TDRC', 0, time, 4);
  const tyer = textFrame('TYER', 0, '1999', 4);
  // A TXXX frame is stored under its bare description, so this one occupies the same "year" key
  // that TYER fills.
  const ownYear = frame('TXXX', [[0], 'year', [0], 'own']);

  it.each([
    { name: 'a date', frames: [tdrc('2020-05-01')], year: '2020' },
    { name: 'a time', frames: [tdrc('2020-05-01T10:30')], year: '2020' },
    { name: 'the first of two times', frames: [tdrc(bytes('2020', [0], '2021'))], year: '2020' },
    { name: 'a short time stamp', frames: [tdrc('98')], year: '98' },
    { name: 'a TYER before it', frames: [tyer, tdrc('2020')], year: '1999' },
    { name: 'a TYER after it', frames: [tdrc('2020'), tyer], year: '1999' },
    { name: 'a TXXX frame described "year"', frames: [ownYear, tdrc('2020')], year: 'own' },
  ])('gives "year" from TDRC with $name', async ({ frames, year }) => {
    const set = await v2(id3v2(frames, { major: 4 }));
    expect(set!.tags.get('year')).toBe(year);
    expect(set!.tags.has('TDRC')).toBe(true);
  });
});

describe('ID3v2 text decoding', () => {
  // The tag built here is ID3v2.3, yet encodings 2 and 3 are decoded too: the encoding byte is not
  // checked against the version. Malformed text gives U+FFFD and never an error. In 41 C3 41 the
  // lone C3 becomes U+FFFD and the second 41 survives as "A". Terminators at the end are dropped,
  // but an empty value between two others is kept, which is why four zero bytes in UTF-16 yield
  // two U+0000 in a row.
  it.each([
    {
      name: 'Latin-1, bytes 0x80-0xFF as themselves',
      encoding: 0,
      body: [0x80, 0x99, 0xe9],
      text: '\u0080\u0099é',
    },
    {
      name: 'UTF-16 with FF FE',
      encoding: 1,
      body: bytes([0xff, 0xfe], utf16le('Grüße ♪')),
      text: 'Grüße ♪',
    },
    { name: 'UTF-16 without a mark, little-endian', encoding: 1, body: utf16le('Grüße'), text: 'Grüße' },
    {
      name: 'UTF-16 with FE FF, big-endian',
      encoding: 1,
      body: bytes([0xfe, 0xff], utf16be('Grüße')),
      text: 'Grüße',
    },
    {
      name: 'UTF-16 with an unpaired surrogate',
      encoding: 1,
      body: bytes([0xff, 0xfe, 0x00, 0xd8, 0x41, 0]),
      text: '\ufffdA',
    },
    {
      name: 'UTF-16 with a surrogate pair',
      encoding: 1,
      body: bytes([0xff, 0xfe], utf16le('\u{1f3b5}')),
      text: '\u{1f3b5}',
    },
    { name: 'UTF-16BE', encoding: 2, body: utf16be('Café'), text: 'Café' },
    { name: 'UTF-16BE with FE FF', encoding: 2, body: bytes([0xfe, 0xff], utf16be('Café')), text: 'Café' },
    { name: 'UTF-8', encoding: 3, body: bytes([0x43, 0x61, 0x66, 0xc3, 0xa9]), text: 'Café' },
    {
      name: 'UTF-8 with a malformed sequence',
      encoding: 3,
      body: bytes([0x41, 0xc3, 0x41]),
      text: 'A\ufffdA',
    },
    {
      name: 'an unknown encoding, as Latin-1',
      encoding: 9,
      body: bytes([0x41, 0xe9, 0x80]),
      text: 'Aé\u0080',
    },
    { name: 'Latin-1 ending in terminators', encoding: 0, body: bytes('Song', [0, 0]), text: 'Song' },
    {
      name: 'UTF-16 ending in a terminator',
      encoding: 1,
      body: bytes([0xff, 0xfe], utf16le('Song'), [0, 0]),
      text: 'Song',
    },
    // ID3v2.4 separates several values by the terminator; all are kept, joined by U+0000.
    { name: 'UTF-8 with two values', encoding: 3, body: bytes('A', [0], 'B', [0]), text: 'A\u0000B' },
    {
      name: 'UTF-16 values, each with its own byte order mark',
      encoding: 1,
      body: bytes([0xff, 0xfe], utf16le('Erste'), [0, 0], [0xfe, 0xff], utf16be('Zweite'), [0, 0]),
      text: 'Erste\u0000Zweite',
    },
    {
      name: 'UTF-16 values with an empty one between',
      encoding: 1,
      body: bytes([0xff, 0xfe], utf16le('A'), [0, 0, 0, 0], [0xff, 0xfe], utf16le('B')),
      text: 'A\u0000\u0000B',
    },
    {
      name: 'UTF-16BE values',
      encoding: 2,
      body: bytes(utf16be('Eins'), [0, 0], utf16be('Zwei'), [0, 0]),
      text: 'Eins\u0000Zwei',
    },
  ])('$name', async ({ encoding, body, text }) => {
    const set = await v2(id3v2([frame('TIT2', [[encoding], body])]));
    expect(set!.tags.get('title')).toBe(text);
  });
});

describe('ID3v2 keyed frames', () => {
  // An empty description cannot serve as a key, so the frame falls back to its id, "TXXX". After
  // the first terminator the rest is the value, in which further terminators separate several
  // values just as in a text frame.
  it.each([
    { name: 'a description', content: [[0], 'Mood', [0], 'calm'], key: 'Mood', value: 'calm' },
    { name: 'an empty description', content: [[0], [0], 'calm'], key: 'TXXX', value: 'calm' },
    {
      name: 'UTF-16 texts',
      content: [[1], [0xff, 0xfe], utf16le('Stimmung'), [0, 0], [0xff, 0xfe], utf16le('ruhig'), [0, 0]],
      key: 'Stimmung',
      value: 'ruhig',
    },
    {
      name: 'UTF-16 values',
      content: [[1], [0xff, 0xfe], utf16le('Mood'), [0, 0], [0xff, 0xfe], utf16le('calm'), [0, 0]].concat([
        [0xff, 0xfe],
        utf16le('warm'),
        [0, 0],
      ]),
      key: 'Mood',
      value: 'calm\u0000warm',
    },
  ] as { name: string; content: Part[]; key: string; value: string }[])(
    'keys a TXXX frame with $name by it',
    async ({ content, key, value }) => {
      expect(fields(await v2(id3v2([frame('TXXX', content)])))).toEqual({ [key]: value });
    },
  );

  // A comment lacking a terminator is read leniently: the whole rest becomes the text and the
  // description is empty. TXXX and USLT frames in the same state fail the read, as a later table
  // checks. The language is three raw bytes and is kept even when they are zeros, because it is
  // half of the key.
  it.each([
    // Each value of a UTF-16 text has its own byte order mark, which is no part of the value.
    {
      name: 'a UTF-16 comment of two values',
      content: [[1], 'eng', [0xff, 0xfe], utf16le('Notes'), [0, 0]].concat(
        [[0xff, 0xfe], utf16le('one'), [0, 0]],
        [[0xff, 0xfe], utf16le('two'), [0, 0]],
      ),
      value: { language: 'eng', description: 'Notes', text: 'one\u0000two' },
    },
    {
      name: 'a UTF-16 comment of a little-endian and a big-endian value',
      content: [[1], 'eng', [0, 0], [0xff, 0xfe], utf16le('one'), [0, 0], [0xfe, 0xff], utf16be('two')],
      value: { language: 'eng', description: '', text: 'one\u0000two' },
    },
    {
      name: 'a Latin-1 comment',
      content: [[0], 'eng', 'Notes', [0], 'Recorded live'],
      value: { language: 'eng', description: 'Notes', text: 'Recorded live' },
    },
    {
      // The two-byte terminator is searched at even distances from the description's start.
      name: 'a UTF-16 comment',
      content: [[1], 'deu', [0xff, 0xfe], utf16le('Hinweis'), [0, 0], [0xff, 0xfe], utf16le('Schön')],
      value: { language: 'deu', description: 'Hinweis', text: 'Schön' },
    },
    {
      name: 'a comment without a terminator',
      content: [[0], 'eng', 'all text'],
      value: { language: 'eng', description: '', text: 'all text' },
    },
    {
      name: 'a language of zero bytes',
      content: [[0], [0, 0, 0], 'Notes', [0], 'text'],
      value: { language: '\u0000\u0000\u0000', description: 'Notes', text: 'text' },
    },
  ] as { name: string; content: Part[]; value: { language: string; description: string; text: string } }[])(
    'reads $name',
    async ({ content, value }) => {
      const comments = (await v2(id3v2([frame('COMM', content)]))).tags.get('comment');
      expect(comments).toEqual(new Map([[`${value.language}:${value.description}`, value]]));
    },
  );

  it('collects comments by language and description, a later one replacing the same key', async () => {
    const set = await v2(
      id3v2([
        frame('COMM', [[0], 'eng', 'A', [0], 'first']),
        frame('COMM', [[0], 'deu', 'A', [0], 'zweite']),
        frame('COMM', [[0], 'eng', 'A', [0], 'third']),
      ]),
    );
    // The map is spread into an array so that the order is compared as well. Setting an existing
    // key of a Map keeps its place, so "eng:A" stays first although its text comes from the third
    // frame.
    expect([...(set!.tags.get('comment') as ReadonlyMap<string, CommentValue>)]).toEqual([
      ['eng:A', { language: 'eng', description: 'A', text: 'third' }],
      ['deu:A', { language: 'deu', description: 'A', text: 'zweite' }],
    ]);
  });

  it.each([
    { name: 'Latin-1 lyrics', content: [[0], 'eng', 'Words', [0], 'La la\nla'], lyrics: 'La la\nla' },
    {
      name: 'UTF-16 lyrics of two values',
      content: [[1], 'eng', [0xff, 0xfe], utf16le('Words'), [0, 0]].concat(
        [[0xff, 0xfe], utf16le('La la'), [0, 0]],
        [[0xff, 0xfe], utf16le('Hum'), [0, 0]],
      ),
      lyrics: 'La la\u0000Hum',
    },
  ] as { name: string; content: Part[]; lyrics: string }[])(
    'reads $name keyed by language and description',
    async ({ content, lyrics }) => {
      const set = await v2(id3v2([frame('USLT', content)]));
      expect(set!.tags.get('lyrics')).toEqual(
        new Map([['eng:Words', { language: 'eng', description: 'Words', lyrics }]]),
      );
    },
  );

  // The map is keyed by the description alone, since this frame has no language. In the UTF-16
  // case the two-byte terminator is followed by single-byte characters; decoding the URL with the
  // frame's encoding would merge them in pairs.
  it.each([
    {
      name: 'a description',
      content: [[0], 'Shop', [0], 'https://a.example/'],
      description: 'Shop',
      url: 'https://a.example/',
    },
    // The URL is Latin-1 whatever the encoding of the description.
    {
      name: 'a UTF-16 description',
      content: [[1], [0xff, 0xfe], utf16le('Shop'), [0, 0], 'https://a.example/'],
      description: 'Shop',
      url: 'https://a.example/',
    },
    {
      name: 'no terminator',
      content: [[0], 'https://a.example/'],
      description: '',
      url: 'https://a.example/',
    },
  ] as { name: string; content: Part[]; description: string; url: string }[])(
    'reads a user URL with $name',
    async ({ content, description, url }) => {
      const set = await v2(id3v2([frame('WXXX', content)]));
      expect(set!.tags.get('WXXX')).toEqual(new Map([[description, { description, url }]]));
    },
  );

  // The odd zero pair shows why the search goes in steps of two: 41 00 00 42 consists of the units
  // 41 00 and 00 42, neither of which is a terminator, although two zeros stand side by side.
  it.each([
    { name: 'TXXX without the end of its description', frame: frame('TXXX', [[0], 'no end']) },
    {
      name: 'UTF-16 TXXX with a zero pair at an odd distance',
      frame: frame('TXXX', [[1], [0x41, 0, 0, 0x42]]),
    },
    { name: 'USLT without the end of its description', frame: frame('USLT', [[0], 'eng', 'no end']) },
    { name: 'APIC without the end of its MIME type', frame: frame('APIC', [[0], 'image/jpeg']) },
    {
      name: 'APIC without the end of its description',
      frame: frame('APIC', [[0], 'image/jpeg', [0, 3], 'desc']),
    },
    { name: 'APIC that ends after its MIME type', frame: frame('APIC', [[0], 'image/jpeg', [0]]) },
  ])('fails the whole read for $name', async ({ frame: bad }) => {
    // The good title in front must not rescue the read: the promise rejects and no partial set is
    // returned. The expected offset 25 is the 10-byte tag header plus the 15 bytes of the title
    // frame, so it points at the start of the bad frame. The second call asks for both kinds and
    // shows that the failure is not confined to the ID3v2 set.
    const data = id3v2([textFrame('TIT2', 0, 'Song'), bad]);
    await expect(readTags(data, [TagType.id3v2])).rejects.toThrow(MalformedFrameError);
    await expect(readTags(data)).rejects.toThrow(/^Malformed (TXXX|USLT|APIC) frame at byte 25: no end of/);
  });
});

describe('ID3v2 attached pictures', () => {
  const picture = async (frames: Uint8Array[]) => picturesOf(await v2(id3v2(frames)));

  it('keys pictures by their type names, in frame order', async () => {
    const pictures = await picture([apic('image/jpeg', 3, 'front', JPEG), apic('image/png', 4, 'back', PNG)]);
    expect([...pictures!.keys()]).toEqual(['Cover (front)', 'Cover (back)']);
    expect(pictures!.get('Cover (back)')).toEqual({
      mimeType: 'image/png',
      pictureType: 4,
      description: 'back',
      imageData: PNG,
    });
  });

  // Types up to 20 have names; from 21 on the key is built from the number, so pictures of
  // different unnamed types do not replace each other.
  it.each([
    { type: 1, key: '32x32 pixels "file icon" (PNG only)' },
    { type: 6, key: 'Media (e.g. lable side of CD)' },
    { type: 17, key: 'A bright coloured fish' },
    { type: 20, key: 'Publisher/Studio logotype' },
    { type: 21, key: 'Picture type 21' },
    { type: 255, key: 'Picture type 255' },
  ])('keys picture type $type "$key"', async ({ type, key }) => {
    const pictures = await picture([apic('image/gif', type, '', bytes('GIF89a'))]);
    expect([...pictures!.keys()]).toEqual([key]);
    expect(pictures!.get(key)!.pictureType).toBe(type);
  });

  // The key comes from the type alone. Two pictures of one type with different descriptions
  // therefore collide, unlike comments, whose description is part of the key.
  it('replaces an earlier picture of the same type', async () => {
    const pictures = await picture([
      apic('image/gif', 3, 'old', bytes('a')),
      apic('image/gif', 3, 'new', bytes('b')),
    ]);
    expect([...pictures!.values()].map((p) => p.description)).toEqual(['new']);
  });

  const around = (junk: Part, image: Uint8Array, trail: Part) => bytes(junk, image, trail);
  // The junk holds a lone FF and the PNG junk a lone 89, so matching just the first signature byte
  // would start too early. The first trail opens with another FF D9, so searching backwards from
  // the end would keep too much. A JPEG without its end runs to the end of the data, and data
  // without any start gives an empty array, not an error. Types other than JPEG and PNG are passed
  // on whole.
  it.each([
    {
      name: 'JPEG with bytes before FF D8 and after FF D9',
      mime: 'image/jpeg',
      data: around('x\xffx', JPEG, '\xff\xd9z'),
      image: JPEG,
    },
    { name: 'JPEG under image/jpg', mime: 'image/jpg', data: around('junk', JPEG, 'tail'), image: JPEG },
    {
      name: 'JPEG without its end',
      mime: 'image/jpeg',
      data: around('junk', JPEG.subarray(0, 8), ''),
      image: JPEG.subarray(0, 8),
    },
    { name: 'no JPEG start at all', mime: 'image/jpeg', data: bytes('no image here'), image: bytes() },
    {
      name: 'PNG with bytes around it',
      mime: 'image/png',
      data: around([0x89, 0], PNG, [0, 0, 0, 0]),
      image: PNG,
    },
    {
      name: 'another MIME type, unchanged',
      mime: 'image/gif',
      data: around('junk', JPEG, 'tail'),
      image: around('junk', JPEG, 'tail'),
    },
    // MIME types are case-insensitive.
    { name: 'JPEG under image/JPEG', mime: 'image/JPEG', data: around('j', JPEG, 't'), image: JPEG },
    { name: 'PNG under image/Png', mime: 'image/Png', data: around('j', PNG, 't'), image: PNG },
    { name: 'JPEG under IMAGE/JPG', mime: 'IMAGE/JPG', data: around('j', JPEG, 't'), image: JPEG },
  ])('cuts out $name', async ({ mime, data, image }) => {
    const pictures = await picture([apic(mime, 3, 'cover', data)]);
    expect(pictures!.get('Cover (front)')!.imageData).toEqual(image);
  });

  it('reads a UTF-16 description ended by a zero pair', async () => {
    // The image has a zero pair of its own, so the search has to stop at the first terminator. The
    // description is 12 bytes long with its byte order mark, and the high byte of its last letter
    // is zero, so a pair of zeros already begins at distance 11; taking that one would split the
    // letter.
    const data = bytes([0xff, 0xd8, 0, 0, 0xff, 0xd9]);
    const pictures = await picture([apic('image/jpeg', 3, bytes([0xff, 0xfe], utf16le('vorne')), data, 1)]);
    expect(pictures!.get('Cover (front)')).toMatchObject({ description: 'vorne', imageData: data });
  });

  it('gives pictures as views over the input', async () => {
    const data = id3v2([apic('image/jpeg', 3, 'front', around('junk', JPEG, 'tail'))]);
    const picture = firstPicture(await v2(data))!;
    // Sharing the buffer means that no image bytes are copied: changing the input later changes
    // the picture, and a picture that is kept holds the whole input in memory. The comparison
    // below uses byteOffset as an index into data, which is right as long as data starts at the
    // beginning of its buffer.
    expect(picture.imageData.buffer).toBe(data.buffer);
    expect(data.subarray(picture.imageData.byteOffset, picture.imageData.byteOffset + JPEG.length)).toEqual(
      JPEG,
    );
  });

  // TXXX descriptions share one key space with the reader's own fields, so the value under
  // "picture" can be a string. picturesOf gives undefined then, and a picture that follows must
  // start a new map instead of adding to the text.
  it('lets a later TXXX frame described "picture" replace the pictures, and pictures replace it', async () => {
    const txxx = frame('TXXX', [[0], 'picture', [0], 'text']);
    const front = apic('image/gif', 3, '', bytes('a'));
    expect((await v2(id3v2([front, txxx]))).tags.get('picture')).toBe('text');
    expect(picturesOf(await v2(id3v2([front, txxx])))).toBeUndefined();
    expect([...(await picture([txxx, front]))!.keys()]).toEqual(['Cover (front)']);
  });
});

describe('readTags', () => {
  const data = bytes(id3v2([textFrame('TIT2', 0, 'Two')]), 'audio', id3v1({ 3: 'One' }));

  // The failure has to arrive as a rejected promise. If readTags threw at the call itself, the
  // error would escape before rejects could look at it.
  it.each([null, undefined])('fails for %s bytes with "Byte data can\'t be null"', async (absent) => {
    await expect(readTags(absent)).rejects.toThrow(new MissingBytesError());
    await expect(readTags(absent)).rejects.toThrow("Byte data can't be null");
  });

  // Leaving the kinds out and passing an empty list mean the same: both kinds, ID3v1 first. The
  // fuzz test relies on this order when it takes the second set as the ID3v2 one. A list that is
  // given decides the order itself.
  it.each([
    { kinds: undefined, versions: ['1.1', '2.3.0'] },
    { kinds: [], versions: ['1.1', '2.3.0'] },
    { kinds: [TagType.id3v2, TagType.id3v1], versions: ['2.3.0', '1.1'] },
    { kinds: [TagType.id3v2], versions: ['2.3.0'] },
  ])('gives one tag set per kind in order for kinds $kinds', async ({ kinds, versions }) => {
    const sets = await readTags(data, kinds);
    expect(sets.map((s) => s.version)).toEqual(versions);
    expect(sets.map((s) => s.tags.get('title'))).toEqual(versions.map((v) => (v === '1.1' ? 'One' : 'Two')));
  });

  it('reads an ArrayBuffer as well', async () => {
    // slice makes a copy whose buffer holds exactly these bytes, whatever buffer the original
    // array lies in.
    const [set] = await readTags(data.slice().buffer, [TagType.id3v2]);
    expect(set!.tags.get('title')).toBe('Two');
  });
});

describe('files tagged by ffmpeg, eyeD3 and mutagen', () => {
  // The path is resolved against this module, so the tests do not depend on the directory they are
  // started from.
  const fixture = (name: string) =>
    new Uint8Array(readFileSync(new URL(`../../../fixtures/tags/${name}`, import.meta.url)));
  // Looks at the first and last two bytes, which is what the cut decides; the data in between is
  // not decoded.
  const isJpeg = (p: AttachedPicture | undefined) =>
    p !== undefined &&
    p.imageData[0] === 0xff &&
    p.imageData[1] === 0xd8 &&
    p.imageData.at(-2) === 0xff &&
    p.imageData.at(-1) === 0xd9;

  // The fields are matched as a subset, because the tools add frames of their own, while the
  // picture keys have to agree completely and in order. The ffmpeg comment is a plain string where
  // a COMM frame would give a map, so it comes from a TXXX frame described "comment". Track values
  // such as "07" and "2/9" stay as the text that was written.
  it.each([
    {
      file: 'ffmpeg-v23-cover.mp3',
      version: '2.3.0',
      fields: {
        title: 'Harbour Lights',
        artist: 'The Quayside Band',
        year: '2021',
        comment: 'Recorded live',
        mood: 'calm',
      },
      pictures: ['Cover (front)'],
    },
    {
      file: 'ffmpeg-v24-date.mp3',
      version: '2.4.0',
      fields: {
        title: 'Night Ferry',
        artist: 'Quayside',
        album: 'Crossings',
        TDRC: '2020-05-01',
        year: '2020',
      },
      pictures: [],
    },
    {
      file: 'eyed3-v23-front-back.mp3',
      version: '2.3.0',
      fields: { title: 'Two Covers', artist: 'Eye Dee', track: '07', genre: 'Jazz', Catalogue: 'QB-07' },
      pictures: ['Cover (front)', 'Cover (back)'],
    },
    {
      file: 'mutagen-v23-utf16.mp3',
      version: '2.3.0',
      fields: { title: 'Grüße – ♪', artist: 'Ünïcode Artist', album: 'Café', track: '2/9', Mood: 'ruhig' },
      pictures: ['Cover (back)', 'Cover (front)'],
    },
    {
      file: 'mutagen-v24-tdrc.mp3',
      version: '2.4.0',
      fields: { title: 'Vier', artist: 'Ütf-8 Artist', TDRC: '2019', year: '2019' },
      pictures: ['Cover (front)'],
    },
    { file: 'eyed3-v11.mp3', version: '', fields: {}, pictures: [] },
  ])('$file', async ({ file, version, fields: expected, pictures }) => {
    const [set] = await readTags(fixture(file), [TagType.id3v2]);
    expect(set!.version).toBe(version);
    expect(fields(set!)).toMatchObject(expected);
    expect([...(picturesOf(set!)?.keys() ?? [])]).toEqual(pictures);
    for (const p of picturesOf(set!)?.values() ?? [])
      expect(p.mimeType === 'image/png' || isJpeg(p)).toBe(true);
  });

  it("cuts the same JPEG out of mutagen's padded picture data as eyeD3 and ffmpeg stored", async () => {
    const front = async (file: string) =>
      picturesOf((await readTags(fixture(file), [TagType.id3v2]))[0]!)!.get('Cover (front)')!.imageData;
    // The eyeD3 file serves as the reference: one image went through three tools, so after the
    // padding is cut off the bytes must be identical.
    const stored = await front('eyed3-v23-front-back.mp3');
    expect(await front('ffmpeg-v23-cover.mp3')).toEqual(stored);
    expect(await front('mutagen-v23-utf16.mp3')).toEqual(stored);
  });

  // firstPicture does not prefer the front cover. This file has one as well, but the back cover,
  // type 4, comes first in the tag and is returned.
  it('gives the first picture in frame order as the cover (mutagen writes the back first)', async () => {
    const [set] = await readTags(fixture('mutagen-v23-utf16.mp3'), [TagType.id3v2]);
    expect(firstPicture(set!)).toMatchObject({ pictureType: 4, mimeType: 'image/png' });
  });

  // The same file gave no ID3v2 fields above, so these values can come from the block at its end
  // alone. The comment is a plain string here, since ID3v1 has neither a language nor a
  // description to key it by.
  it('reads the ID3v1.1 tag eyeD3 wrote', async () => {
    const [set] = await readTags(fixture('eyed3-v11.mp3'), [TagType.id3v1]);
    expect(fields(set!)).toEqual({
      title: 'Short Title',
      artist: 'Eye Dee',
      album: 'Version One',
      year: '1987',
      comment: 'v1 comment',
      track: '12',
      genre: 'Blues',
    });
  });
});
