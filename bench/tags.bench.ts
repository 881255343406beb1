/**
 * Reading the ID3v2 tag and its cover from MP3 files held in memory, with the reader bundled as
 * the app ships it, against the maintained npm tag parsers and floors measured in the same run:
 * copying the tag's or the picture's bytes, one `indexOf` pass over a JPEG's entropy-coded data,
 * the end signature scan that cut covers before, and walking a tag's frames and decoding their
 * texts. The files are made here at run time: JPEG-shaped covers (markers, an EXIF block with a
 * thumbnail, then entropy-coded bytes with their FF 00 stuffing, then the end marker), a
 * PNG-shaped cover of 8 KB IDAT chunks, and a tag of 200 text frames, then MPEG audio frames.
 */
import { parseBuffer } from 'music-metadata';
import NodeID3 from 'node-id3';
import { parseV2Tag } from 'id3-parser';
import { bytes, frame, id3v2, textFrame, utf16le } from '../src/audio/tags/tagBytes.testing';
import { bundledTags } from './bundledTags';
import { median, report, sample } from './harness';

const { firstPicture, readTags, scanImage, PNG_SIGNATURE, TagType } = await bundledTags();

const MB = 1024 * 1024;

/** A deterministic stream of bytes (xorshift), so every run reads the same files. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed | 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Entropy-coded bytes: noise with every FF stuffed by a 00, as a JPEG encoder writes them. */
function entropyCoded(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  const source = noise(length, seed);
  let at = 0;
  for (let i = 0; at < length; i++) {
    out[at++] = source[i]!; // source is as long as out, and i <= at
    if (source[i] === 0xff) {
      if (at < length) out[at++] = 0;
      else out[at - 1] = 0;
    }
  }
  return out;
}

/** A JPEG of `size` bytes: its segments (`head`, after FF D8), one scan's header, entropy-coded data, FF D9. */
function jpegOf(size: number, head: Uint8Array, seed: number): { jpeg: Uint8Array; entropyLength: number } {
  const start = bytes([0xff, 0xd8], head, [0xff, 0xda, 0, 8, 3, 1, 0, 2, 0x11, 3]);
  const entropyLength = size - start.length - 2;
  const jpeg = bytes(start, entropyCoded(entropyLength, seed), [0xff, 0xd9]);
  return { jpeg, entropyLength };
}

const JFIF = bytes([0xff, 0xe0, 0, 16], 'JFIF', [0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const TABLES = bytes(
  [0xff, 0xdb, 0, 67, 0],
  new Array<number>(64).fill(1),
  [0xff, 0xc0, 0, 11, 8, 1, 0, 1, 0, 1, 1, 0x11, 0],
);

/** A photo's head: JFIF, then an EXIF block (APP1) holding a whole JPEG thumbnail of about 12 KB. */
function exifHead(): Uint8Array {
  const thumbnail = jpegOf(12 * 1024, bytes(TABLES), 0x1badb002).jpeg;
  const tiff = bytes('MM', [0, 42, 0, 0, 0, 8], new Array<number>(40).fill(0));
  const body = bytes('Exif', [0, 0], tiff, thumbnail);
  return bytes(JFIF, [0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff], body, TABLES);
}

/** A PNG of about `size` bytes: signature, IHDR, IDAT chunks of 8 KB as libpng writes them, IEND. */
function pngOfSize(size: number): Uint8Array {
  const chunk = (type: string, data: Uint8Array) =>
    bytes(
      [data.length >>> 24, (data.length >> 16) & 0xff, (data.length >> 8) & 0xff, data.length & 0xff],
      type,
      data,
      noise(4, data.length),
    );
  const parts = [PNG_SIGNATURE.start, chunk('IHDR', bytes([0, 0, 4, 0, 0, 0, 4, 0, 8, 2, 0, 0, 0]))];
  const idat = noise(size, 0x5eed);
  for (let at = 0; at < size; at += 8192) parts.push(chunk('IDAT', idat.subarray(at, at + 8192)));
  return bytes(...parts, PNG_SIGNATURE.end);
}

/** An MP3 of `size` bytes: an ID3v2.3 tag of `frames` and padding, then MPEG audio frames. */
function mp3Of(size: number, frames: Uint8Array[]): { file: Uint8Array; tagLength: number } {
  const tag = id3v2(frames, { padding: 2048 });
  // MPEG-1 Layer III, 128 kbit/s, 44.1 kHz frames of 417 bytes.
  const file = new Uint8Array(Math.max(size, tag.length));
  file.set(tag);
  for (let at = tag.length; at + 417 <= size; at += 417) file.set([0xff, 0xfb, 0x90, 0x64], at);
  return { file, tagLength: tag.length };
}

const TEXTS = [
  textFrame('TIT2', 0, 'Benchmark track'),
  textFrame('TPE1', 0, 'The Measurers'),
  textFrame('TALB', 0, 'Figures'),
  textFrame('TYER', 0, '2024'),
  textFrame('TRCK', 0, '1'),
  frame('COMM', [[0], 'eng', [0], 'Made at run time']),
];

/** An MP3 whose tag holds texts and the picture, with where the picture's data lies in the file. */
function mp3WithPicture(size: number, mimeType: string, picture: Uint8Array) {
  const prefix = bytes([0], mimeType, [0, 3], 'Cover', [0]);
  const { file, tagLength } = mp3Of(size, [...TEXTS, frame('APIC', [prefix, picture])]);
  const pictureAt = tagLength - 2048 - picture.length;
  return { file, tagLength, pictureAt };
}

interface Contender {
  name: string;
  run: () => unknown;
  goal?: string;
}

const time = async (run: () => unknown) => median(await sample(run, 50, 600));

/**
 * Warms every contender up first, so that none is timed while the JIT is still at work: a hot
 * loop reaches its last tier only after a while, later still on a busy machine.
 */
async function warm(contenders: Contender[]): Promise<void> {
  for (const c of contenders) {
    const begin = performance.now();
    for (let i = 0; i < 200 || performance.now() - begin < 1000; i++) await c.run();
  }
}

function checkPicture(name: string, picture: ArrayLike<number>, expected: Uint8Array, label: string) {
  let same = picture.length === expected.length;
  for (let i = 0; same && i < expected.length; i += 4099) same = picture[i] === expected[i];
  if (!same || picture[picture.length - 1] !== expected[expected.length - 1]) {
    throw new Error(`${name} did not read the ${label} cover (${picture.length} bytes)`);
  }
}

async function measureJpeg(label: string, size: number, coverSize: number) {
  const { jpeg: cover, entropyLength } = jpegOf(coverSize, JFIF, 0x2545f491);
  const { file, tagLength, pictureAt } = mp3WithPicture(size, 'image/jpeg', cover);
  const buffer = Buffer.from(file.buffer, file.byteOffset, file.length);
  const blank = new Uint8Array(cover.length);
  const blankEntropy = new Uint8Array(entropyLength);

  const ours = async () => firstPicture((await readTags(file, [TagType.id3v2]))[0]!)!.imageData;
  const peers: Contender[] = [
    {
      name: 'music-metadata',
      run: async () =>
        (await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false, skipPostHeaders: true }))
          .common.picture![0]!.data,
      goal: 'goal <= 0.10x',
    },
    {
      name: 'node-id3',
      run: () => (NodeID3.read(buffer) as { image: { imageBuffer: Buffer } }).image.imageBuffer,
    },
    // Given a Buffer, id3-parser's slices are views; given a Uint8Array they are copies.
    {
      name: 'id3-parser',
      run: () => (parseV2Tag(buffer) as { image: { data: ArrayLike<number> } }).image.data,
      goal: 'goal <= 1.00x (it returns a view and scans nothing)',
    },
    {
      name: 'id3-parser on a Uint8Array',
      run: () => (parseV2Tag(file) as { image: { data: ArrayLike<number> } }).image.data,
    },
  ];
  const floors: Contender[] = [
    { name: 'tag copy floor', run: () => file.slice(0, tagLength) },
    { name: 'picture copy floor', run: () => file.slice(pictureAt, pictureAt + cover.length) },
    { name: 'one indexOf pass over the cover', run: () => blank.indexOf(1) },
    // What any exact cut-out must at least do: look at every byte of the scan once.
    {
      name: 'one indexOf pass over the entropy-coded data',
      run: () => blankEntropy.indexOf(1),
      goal: coverSize >= MB ? 'goal <= 1.15x' : undefined,
    },
  ];

  // Every contender must have found the same cover before its time counts.
  for (const c of [{ name: 'readTags', run: ours }, ...peers]) {
    checkPicture(c.name, (await c.run()) as ArrayLike<number>, cover, label);
  }
  await warm([{ name: 'readTags', run: ours }, ...peers, ...floors]);
  const mine = await time(ours);
  const mineWithCopy = await time(async () => (await ours()).slice());
  const mbps = (ms: number) => tagLength / MB / (ms / 1000);
  for (const c of [...peers, ...floors]) {
    const theirs = await time(c.run);
    report({
      name: `readTags ${label}`,
      value: mine,
      unit: 'ms',
      against: { name: c.name, value: theirs },
      note: [`${c.name} ${mbps(theirs).toFixed(0)} MB/s of tag`, c.goal].filter(Boolean).join('; '),
    });
    if (c.name === 'picture copy floor') {
      report({
        name: `readTags + own copy of the cover ${label}`,
        value: mineWithCopy,
        unit: 'ms',
        against: { name: c.name, value: theirs },
        note: 'goal <= 2x',
      });
    }
  }
  report({
    name: `readTags ${label} throughput`,
    value: mbps(mine),
    unit: 'MB/s',
    note: `MB/s of tag; ${(tagLength / MB).toFixed(2)} MB of tag, cut-out over the whole ${coverSize / 1024} KB cover`,
  });
}

/** A photo whose EXIF block holds a thumbnail: the cover is the whole photo, not the thumbnail. */
async function measureExifJpeg(label: string, size: number, coverSize: number) {
  const { jpeg: cover, entropyLength } = jpegOf(coverSize, exifHead(), 0x2545f491);
  const { file } = mp3WithPicture(size, 'image/jpeg', cover);
  const blankEntropy = new Uint8Array(entropyLength);
  const ours = async () => firstPicture((await readTags(file, [TagType.id3v2]))[0]!)!.imageData;
  checkPicture('readTags', await ours(), cover, label);
  const floor = { name: 'one indexOf pass over the entropy-coded data', run: () => blankEntropy.indexOf(1) };
  await warm([{ name: 'readTags', run: ours }, floor]);
  report({
    name: `readTags ${label}`,
    value: await time(ours),
    unit: 'ms',
    against: { name: floor.name, value: await time(floor.run) },
    note: 'goal <= 1.15x',
  });
}

/** A PNG cover found by its chunks, against the end signature scan of the same picture data. */
async function measurePng(label: string, size: number, coverSize: number) {
  const cover = pngOfSize(coverSize);
  const { file, pictureAt } = mp3WithPicture(size, 'image/png', cover);
  const data = file.subarray(pictureAt, pictureAt + cover.length + 2048);
  const ours = async () => firstPicture((await readTags(file, [TagType.id3v2]))[0]!)!.imageData;
  const today = {
    name: 'the end signature scan of the picture data',
    run: () => scanImage(data, PNG_SIGNATURE),
  };
  checkPicture('readTags', await ours(), cover, label);
  checkPicture('the scan', today.run(), cover, label);
  await warm([{ name: 'readTags', run: ours }, today]);
  report({
    name: `readTags ${label}`,
    value: await time(ours),
    unit: 'ms',
    against: { name: today.name, value: await time(today.run) },
    note: 'goal <= 0.05x (20x faster); the scan alone, without reading the tag',
  });
}

/**
 * A tag of 200 text frames (Latin-1 and UTF-16 text frames, Latin-1 user texts), against its
 * floor: walking the frame headers, decoding each text with one TextDecoder call (a user text's
 * description and value each) and keeping it in a map.
 */
async function measureTextHeavy(label: string) {
  const ids = ['TIT2', 'TPE1', 'TALB', 'TCOM', 'TPUB', 'TENC', 'TCOP', 'TSSE', 'TOPE', 'TEXT'];
  const more = ['TIT1', 'TIT3', 'TOAL', 'TOLY', 'TPE2', 'TPE3', 'TPE4', 'TSRC', 'TOWN', 'TRSN'];
  const frames = Array.from({ length: 200 }, (_, i) => {
    const n = String(i).padStart(3, '0');
    const id = [...ids, ...more][i % 20];
    if (i % 5 === 4)
      return frame('TXXX', [[0], `Field ${n}`, [0], `A Latin-1 value for field ${n}: déjà vu`]);
    if (i % 5 === 1) return frame(id!, [[1, 0xff, 0xfe], utf16le(`Grüße aus Zeile ${n} ♪ und mehr`)]);
    return textFrame(id!, 0, `Plain text frame number ${n}, café crème`);
  });
  const { file, tagLength } = mp3Of(300 * 1024, frames);
  // Windows-1252 is Latin-1 on these texts, which hold no byte in 0x80-0x9F.
  const latin1 = new TextDecoder('windows-1252');
  const utf16 = new TextDecoder('utf-16le');
  const floor = {
    name: 'frame walk and decode floor',
    run: () => {
      const out = new Map<number | string, string>();
      for (let p = 10; p + 10 <= tagLength;) {
        const size = (file[p + 4]! << 24) | (file[p + 5]! << 16) | (file[p + 6]! << 8) | file[p + 7]!;
        if (size === 0) break;
        const decoder = file[p + 10] === 1 ? utf16 : latin1;
        const body = file.subarray(p + 11, p + 10 + size);
        if (file[p + 1] === 0x58) {
          const end = body.indexOf(0);
          out.set(decoder.decode(body.subarray(0, end)), decoder.decode(body.subarray(end + 1)));
        } else {
          out.set(p, decoder.decode(body));
        }
        p += 10 + size;
      }
      return out;
    },
  };
  const ours = async () => (await readTags(file, [TagType.id3v2]))[0];
  const read = await ours();
  // 16 text frame ids (the others' places hold the user texts) and 40 user texts.
  if (read!.tags.size !== 56) throw new Error(`readTags read ${read!.tags.size} fields of the ${label}`);
  if (floor.run().size !== 200) throw new Error('the floor did not walk 200 frames');
  await warm([{ name: 'readTags', run: ours }, floor]);
  report({
    name: `readTags ${label}`,
    value: await time(ours),
    unit: 'ms',
    against: { name: floor.name, value: await time(floor.run) },
    note: 'goal <= 2x',
  });
}

await measureJpeg('10 MB MP3, 2 MB JPEG cover', 10 * MB, 2 * MB);
await measureJpeg('300 KB MP3, 30 KB JPEG cover', 300 * 1024, 30 * 1024);
await measureExifJpeg('10 MB MP3, 2 MB JPEG cover with a 12 KB EXIF thumbnail', 10 * MB, 2 * MB);
await measurePng('10 MB MP3, 2 MB PNG cover', 10 * MB, 2 * MB);
await measureTextHeavy('tag of 200 text frames');
