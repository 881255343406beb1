/**
 * The tag reader, bundled as the app ships it and called as the tags command calls it, against
 * music-metadata file by file on the differential corpus: the tool-made files of fixtures/tags
 * (the differential test's and the picture fixtures), and files made here at run time around a
 * real 2 MB JPEG and a 2 MB PNG (sharp, from noise) in the forms the tools write: after chapters,
 * after iTunes frames, in ID3v2.2, after an extended header, and covers whose end is found by
 * scanning (cut short, broken before their scan, broken after it). Goal: no file slower than
 * 1.5x music-metadata.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { bareAudio, bigCover } from '../e2e/support/coverContent';
import { bytes, frame, frame22, id3v2, textFrame, utf16le } from '../src/audio/tags/tagBytes.testing';
import { ROOT } from './appBuild';
import { bundledTags } from './bundledTags';
import { median, report, sample } from './harness';

const { firstPicture, readTags } = await bundledTags();
const GOAL = 1.5;

/** A PNG of about 2 MB: noise does not compress. */
async function bigPng(): Promise<Uint8Array> {
  const side = 840;
  const noise = Buffer.alloc(side * side * 3);
  let x = 0x1badb002;
  for (let i = 0; i < noise.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    noise[i] = x & 0xff;
  }
  return new Uint8Array(
    await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .png()
      .toBuffer(),
  );
}

const apic = (mime: string, data: Uint8Array, major = 3) =>
  frame('APIC', [[0], mime, [0, 3], 'Cover', [0], data], { major });

interface CorpusFile {
  name: string;
  file: Uint8Array;
  /** The length of the cover the reader must find, when the file has one. */
  cover?: number;
}

async function madeFiles(): Promise<CorpusFile[]> {
  const jpeg = new Uint8Array(await bigCover());
  const png = await bigPng();
  const audio = bareAudio();
  const texts = (major: number) => [
    textFrame('TIT2', 1, bytes([0xff, 0xfe], utf16le('Titel'), [0, 0]), major),
    textFrame('TPE1', 0, 'Quayside', major),
  ];
  const itunes = (major: number) =>
    ['TCMP', 'TSO2', 'TSOC', 'GRP1', 'MVNM'].map((id) =>
      textFrame(id, 1, bytes([0xff, 0xfe], utf16le(id)), major),
    );
  const chapters = [
    frame('CTOC', ['toc', [0, 3, 2], 'ch0', [0], 'ch1', [0]], { major: 4 }),
    ...['ch0', 'ch1'].map((id, i) =>
      frame(
        'CHAP',
        [id, [0, 0, 0, 0, i, 0, 0, 0, i + 1], new Array<number>(8).fill(0xff), textFrame('TIT2', 0, id, 4)],
        {
          major: 4,
        },
      ),
    ),
  ];
  const mp3 = (tag: Uint8Array) => bytes(tag, audio);
  const cutShort = jpeg.subarray(0, jpeg.length - 4096);
  return [
    {
      name: 'ID3v2.3, 2 MB JPEG',
      file: mp3(id3v2([...texts(3), apic('image/jpeg', jpeg)], { padding: 1024 })),
      cover: jpeg.length,
    },
    {
      name: 'ID3v2.3, iTunes frames before a 2 MB JPEG',
      file: mp3(id3v2([...texts(3), ...itunes(3), apic('image/jpeg', jpeg)], { padding: 1024 })),
      cover: jpeg.length,
    },
    {
      name: 'ID3v2.4, chapters before a 2 MB JPEG',
      file: mp3(id3v2([...texts(4), ...chapters, apic('image/jpeg', jpeg, 4)], { major: 4, padding: 1024 })),
      cover: jpeg.length,
    },
    {
      name: 'ID3v2.2, a 2 MB JPG picture',
      file: mp3(
        id3v2(
          [
            frame22('TT2', [[0], 'Titel']),
            frame22('TCP', [[0], '1']),
            frame22('PIC', [[0], 'JPG', [3], [0], jpeg]),
          ],
          { major: 2 },
        ),
      ),
      cover: jpeg.length,
    },
    {
      name: 'ID3v2.3 extended header, 2 MB PNG',
      file: mp3(
        id3v2([...texts(3), apic('image/png', png)], {
          extendedHeader: bytes([0, 0, 0, 6], [0, 0], [0, 0, 0, 0]),
        }),
      ),
      cover: png.length,
    },
    {
      name: '2 MB JPEG cut short, scanned to its end',
      file: mp3(id3v2([...texts(3), apic('image/jpeg', cutShort)], { padding: 1024 })),
      cover: cutShort.length,
    },
    {
      name: '2 MB JPEG broken before its scan, scanned',
      file: mp3(id3v2([...texts(3), apic('image/jpeg', bytes([0xff, 0xd8, 0], jpeg.subarray(2)))])),
      cover: jpeg.length + 1,
    },
    {
      name: '2 MB JPEG broken after its scan, scanned',
      file: mp3(
        id3v2([...texts(3), apic('image/jpeg', bytes(jpeg.subarray(0, -2), [0xff, 0xd8, 0xff, 0xd9]))]),
      ),
      cover: jpeg.length + 2,
    },
    {
      name: '2 MB PNG cut short, scanned to its end',
      file: mp3(id3v2([...texts(3), apic('image/png', png.subarray(0, png.length - 4096))])),
      cover: png.length - 4096,
    },
  ];
}

function fixtureFiles(): CorpusFile[] {
  return ['fixtures/tags', 'fixtures/tags/tools'].flatMap((dir) =>
    readdirSync(join(ROOT, dir))
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => ({
        name: `${dir.replace('fixtures/', '')}/${f}`,
        file: new Uint8Array(readFileSync(join(ROOT, dir, f))),
      })),
  );
}

/** Warmed up first, so that neither side is timed while the JIT is still at work. */
async function timed(run: () => unknown): Promise<number> {
  const begin = performance.now();
  for (let i = 0; i < 100 || performance.now() - begin < 200; i++) await run();
  return median(await sample(run, 30, 200));
}

/**
 * The two sides timed in turn three times, each side's best median kept: a file is not judged by
 * a run that another process on the machine slowed down.
 */
async function bestOfRounds(ours: () => unknown, theirs: () => unknown): Promise<[number, number]> {
  let best: [number, number] = [Infinity, Infinity];
  for (let round = 0; round < 3; round++) {
    best = [Math.min(best[0], await timed(ours)), Math.min(best[1], await timed(theirs))];
  }
  return best;
}

let worst = { name: '', ratio: 0 };
for (const { name, file, cover } of [...fixtureFiles(), ...(await madeFiles())]) {
  const ours = () => readTags(file);
  const theirs = () =>
    parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false, skipPostHeaders: true });
  const picture = firstPicture((await ours())[1]!);
  if (cover !== undefined && picture?.imageData.length !== cover) {
    throw new Error(`readTags found a cover of ${picture?.imageData.length} bytes in ${name}, not ${cover}`);
  }
  await theirs();
  const [mine, peer] = await bestOfRounds(ours, theirs);
  if (mine / peer > worst.ratio) worst = { name, ratio: mine / peer };
  report({
    name: `readTags ${name}`,
    value: mine,
    unit: 'ms',
    against: { name: 'music-metadata', value: peer },
  });
}
report({
  name: `readTags on the differential corpus, the slowest file against music-metadata (${worst.name})`,
  value: worst.ratio,
  unit: 'x',
  note: `goal <= ${GOAL.toFixed(2)}x`,
});
