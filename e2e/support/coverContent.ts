/**
 * A content like the demo whose players each play one made track: the same audio with a 2 MB
 * embedded cover, with a small tag and no picture, and with no tag at all; two more players play
 * the big-cover and the tagless file from a network host (`http://media.test/`, mapped to a local
 * server by the browser's host rules) and show network covers. Shared by the browser tests and
 * the benchmarks; made at run time.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { players } from '../../content/demo/catalogue';
import { bytes, frame, id3v2, textFrame } from '../../src/audio/tags/tagBytes.testing';
import { ROOT } from './build';

const MB = 1024 * 1024;
export const MEDIA_HOST = 'media.test';

export const coverRoutes = {
  bigCover: players[0].route,
  smallTag: players[1].route,
  noTag: players[2].route,
  networkBigCover: '/audioplayer_1700000991_00000009f1',
  networkNoTag: '/audioplayer_1700000992_00000009f2',
};
export type CoverCase = keyof typeof coverRoutes;

const folder = (route: string) => `downloaded_assets/${route.slice(1)}`;
export const FILES = { bigCover: 'big-cover.mp3', smallTag: 'small-tag.mp3', noTag: 'no-tag.mp3' };

/** A real JPEG of at least 2 MB: noise compresses badly. */
export async function bigCover(): Promise<Buffer> {
  for (let side = 1200; ; side += 200) {
    const noise = Buffer.alloc(side * side * 3);
    let x = 0x2545f491;
    for (let i = 0; i < noise.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      noise[i] = x & 0xff;
    }
    const jpeg = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
    if (jpeg.length >= 2 * MB) return jpeg;
  }
}

/** The audio frames of a demo track, its tag cut off. */
export function bareAudio(): Uint8Array {
  const file = readFileSync(join(ROOT, 'content/demo', folder(players[0].route), players[0].tracks[0]!.file));
  const size =
    ((file[6]! & 0x7f) << 21) | ((file[7]! & 0x7f) << 14) | ((file[8]! & 0x7f) << 7) | (file[9]! & 0x7f);
  return file.subarray(file.subarray(0, 3).toString() === 'ID3' ? 10 + size : 0);
}

export interface CoverContent {
  /** The content folder (APP_CONTENT). */
  dir: string;
  /** What the network host serves: the three files. */
  mediaDir: string;
  coverBytes: number;
  /** Bytes of the audio after the tag, the same in every file. */
  audioBytes: number;
  /** Bytes of each file's ID3v2 tag. */
  tagBytes: Record<keyof typeof FILES, number>;
  remove(): void;
}

export async function makeCoverContent(): Promise<CoverContent> {
  const dir = mkdtempSync(join(tmpdir(), 'cover-content-'));
  const mediaDir = join(dir, 'media');
  mkdirSync(mediaDir);
  cpSync(join(ROOT, 'content/demo/downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  const audio = bareAudio();
  const cover = await bigCover();
  const big = id3v2([
    textFrame('TIT2', 0, 'Big cover'),
    frame('APIC', [[0], 'image/jpeg', [0, 3], 'Cover', [0], new Uint8Array(cover)]),
  ]);
  const small = id3v2([textFrame('TIT2', 0, 'Small tag'), textFrame('TPE1', 0, 'Bench')]);
  const files = { bigCover: bytes(big, audio), smallTag: bytes(small, audio), noTag: audio };
  for (const [name, body] of Object.entries(files))
    writeFileSync(join(mediaDir, FILES[name as keyof typeof FILES]), body);
  writeFileSync(join(dir, folder(coverRoutes.bigCover), FILES.bigCover), files.bigCover);
  writeFileSync(join(dir, folder(coverRoutes.smallTag), FILES.smallTag), files.smallTag);
  writeFileSync(join(dir, folder(coverRoutes.noTag), FILES.noTag), files.noTag);
  const demo = JSON.stringify(join(ROOT, 'content/demo/config.ts'));
  const r = JSON.stringify(coverRoutes);
  writeFileSync(
    join(dir, 'config.ts'),
    `import demo from ${demo};
const routes = ${r};
const packaged = (route: string, file: string, title: string) => ({
  sourceType: 0, source: 'downloaded_assets/' + route.slice(1) + '/' + file, info: { title, number: '01' },
});
const network = (file: string, title: string) => ({
  sourceType: 1, source: 'http://${MEDIA_HOST}/' + file, info: { title, number: '01' },
});
const tracks: Record<string, unknown> = {
  [routes.bigCover]: packaged(routes.bigCover, ${JSON.stringify(FILES.bigCover)}, 'Big cover'),
  [routes.smallTag]: packaged(routes.smallTag, ${JSON.stringify(FILES.smallTag)}, 'Small tag'),
  [routes.noTag]: packaged(routes.noTag, ${JSON.stringify(FILES.noTag)}, 'No tag'),
};
const player = demo.screens.find((e) => e.config.kind === 'audioplayer')!.config;
const networkPlayer = (route: string, file: string, title: string) => ({
  config: {
    ...player, route, title, keywords: [], networkCovers: true,
    tracks: { items: [network(file, title)] },
  },
  tiles: {},
});
export default {
  ...demo,
  screens: [
    ...demo.screens.map((e) =>
      tracks[e.config.route] ? { ...e, config: { ...e.config, tracks: { items: [tracks[e.config.route]] } } } : e,
    ),
    networkPlayer(routes.networkBigCover, ${JSON.stringify(FILES.bigCover)}, 'Network big cover'),
    networkPlayer(routes.networkNoTag, ${JSON.stringify(FILES.noTag)}, 'Network no tag'),
  ],
};
`,
  );
  return {
    dir,
    mediaDir,
    coverBytes: cover.length,
    audioBytes: audio.length,
    tagBytes: { bigCover: big.length, smallTag: small.length, noTag: 0 },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
