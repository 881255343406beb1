/**
 * Reading the ID3v2 tag and its cover from MP3 files held in memory, against the maintained
 * npm tag parsers and two floors: copying the tag's bytes and copying the picture's bytes.
 * The files are made here at run time: a JPEG-shaped cover (markers, then entropy-coded bytes
 * with their FF 00 stuffing, then the end marker) in an ID3v2.3 tag, then MPEG audio frames.
 */
import { parseBuffer } from 'music-metadata';
import NodeID3 from 'node-id3';
import { parseV2Tag } from 'id3-parser';
import { firstPicture, readTags, TagType } from '../src/audio/tags';
import { bytes, frame, id3v2, textFrame } from '../src/audio/tags/tagBytes.testing';
import { median, report, sample } from './harness';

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

function jpegOfSize(size: number): Uint8Array {
  const head = bytes(
    [0xff, 0xd8, 0xff, 0xe0, 0, 16],
    'JFIF',
    [0, 1, 1, 0, 0, 1, 0, 1, 0, 0],
    [0xff, 0xda, 0, 8],
  );
  const out = new Uint8Array(size);
  out.set(head);
  const entropy = noise(size, 0x2545f491);
  let at = head.length;
  for (let i = 0; at < size - 2; i++) {
    out[at++] = entropy[i];
    if (entropy[i] === 0xff && at < size - 2) out[at++] = 0;
  }
  out.set([0xff, 0xd9], size - 2);
  return out;
}

function mp3OfSize(
  size: number,
  coverSize: number,
): { file: Uint8Array; tagLength: number; cover: Uint8Array } {
  const cover = jpegOfSize(coverSize);
  const tag = id3v2(
    [
      textFrame('TIT2', 0, 'Benchmark track'),
      textFrame('TPE1', 0, 'The Measurers'),
      textFrame('TALB', 0, 'Figures'),
      textFrame('TYER', 0, '2024'),
      textFrame('TRCK', 0, '1'),
      frame('COMM', [[0], 'eng', [0], 'Made at run time']),
      frame('APIC', [[0], 'image/jpeg', [0, 3], 'Cover', [0], cover]),
    ],
    { padding: 2048 },
  );
  // MPEG-1 Layer III, 128 kbit/s, 44.1 kHz frames of 417 bytes.
  const file = new Uint8Array(size);
  file.set(tag);
  for (let at = tag.length; at + 417 <= size; at += 417) file.set([0xff, 0xfb, 0x90, 0x64], at);
  return { file, tagLength: tag.length, cover };
}

interface Contender {
  name: string;
  run: () => unknown;
}

async function measure(label: string, size: number, coverSize: number) {
  const { file, tagLength, cover } = mp3OfSize(size, coverSize);
  const buffer = Buffer.from(file.buffer, file.byteOffset, file.length);
  const coverAt = tagLength - 2048 - cover.length;
  const blank = new Uint8Array(cover.length);

  const ours = async () => firstPicture((await readTags(file, [TagType.id3v2]))[0])!.imageData;
  const peers: Contender[] = [
    {
      name: 'music-metadata',
      run: async () =>
        (await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false, skipPostHeaders: true }))
          .common.picture![0].data,
    },
    {
      name: 'node-id3',
      run: () => (NodeID3.read(buffer) as { image: { imageBuffer: Buffer } }).image.imageBuffer,
    },
    // Given a Buffer, id3-parser's slices are views; given a Uint8Array they are copies.
    {
      name: 'id3-parser',
      run: () => (parseV2Tag(buffer) as { image: { data: ArrayLike<number> } }).image.data,
    },
    {
      name: 'id3-parser on a Uint8Array',
      run: () => (parseV2Tag(file) as { image: { data: ArrayLike<number> } }).image.data,
    },
  ];
  const floors: Contender[] = [
    { name: 'tag copy floor', run: () => file.slice(0, tagLength) },
    { name: 'picture copy floor', run: () => file.slice(coverAt, coverAt + cover.length) },
    // What any exact cut-out must at least do: look at every byte of the cover once.
    { name: 'one indexOf pass over the cover', run: () => blank.indexOf(1) },
  ];

  // Every contender must have found the same cover before its time counts.
  for (const c of [{ name: 'readTags', run: ours }, ...peers]) {
    const picture = (await c.run()) as ArrayLike<number>;
    if (picture.length !== cover.length || picture[0] !== 0xff || picture[picture.length - 1] !== 0xd9) {
      throw new Error(`${c.name} did not read the ${label} cover (${picture.length} bytes)`);
    }
  }

  // Warm every contender up first, so that none is timed while the JIT is still at work.
  for (const c of [{ name: 'readTags', run: ours }, ...peers, ...floors]) {
    for (let i = 0; i < 200; i++) await c.run();
  }
  const time = async (run: () => unknown) => median(await sample(run, 50, 600));
  const mine = await time(ours);
  const mineWithCopy = await time(async () => (await ours()).slice());
  const mbps = (ms: number) => tagLength / MB / (ms / 1000);
  const goals: Record<string, string> = {
    'music-metadata': 'goal <= 0.10x',
    'id3-parser': 'goal <= 1.00x (it returns a view and scans nothing)',
  };
  for (const c of [...peers, ...floors]) {
    const theirs = await time(c.run);
    report({
      name: `readTags ${label}`,
      value: mine,
      unit: 'ms',
      against: { name: c.name, value: theirs },
      note: [`${c.name} ${mbps(theirs).toFixed(0)} MB/s of tag`, goals[c.name]].filter(Boolean).join('; '),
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
    note: `MB/s of tag; ${(tagLength / MB).toFixed(2)} MB of tag, cut-out scan over the whole ${coverSize / 1024} KB cover`,
  });
}

await measure('10 MB MP3, 2 MB JPEG cover', 10 * MB, 2 * MB);
await measure('300 KB MP3, 30 KB JPEG cover', 300 * 1024, 30 * 1024);
