/**
 * The packaged media must be what their names say: a track that is not MP3 and a picture that
 * does not decode build silently and fail only on a listener's device. Sizes that make the first
 * visit heavy are warned about.
 */
import { closeSync, existsSync, openSync, readSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppContent } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack';
import { HOUSE_ADS_MANIFEST, ownFiles, shippedContentFiles } from './shippedFiles';

const ID3_HEADER = 10;
const PICTURE = /\.(webp|jpe?g|png|gif|svg|avif)$/i;
const MB = 1024 * 1024;
export const MEDIA_FILE_WARN_BYTES = 10 * MB;
export const PRECACHE_WARN_BYTES = 50 * MB;

/** Whether four bytes are the header of an MPEG audio frame (sync, version, layer, rate fields). */
export function isMpegFrameHeader(b: Uint8Array, at = 0): boolean {
  if (b.length < at + 4) return false;
  const [b0, b1, b2] = [b[at]!, b[at + 1]!, b[at + 2]!];
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 3;
  return (
    b0 === 0xff && (b1 & 0xe0) === 0xe0 && version !== 1 && layer !== 0 && bitrate !== 15 && sampleRate !== 3
  );
}

/** The length of the ID3v2 tag that `head` starts with (header and footer included), if it starts with one. */
export function id3TagLength(head: Uint8Array): number | undefined {
  if (head.length < ID3_HEADER || head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return undefined;
  const [major, flags] = [head[3]!, head[5]!];
  const size = head.subarray(6, 10);
  if (major < 2 || major > 4 || size.some((byte) => byte >= 0x80)) return undefined;
  const body = size.reduce((n, byte) => n * 128 + byte, 0);
  return ID3_HEADER + body + (major === 4 && flags & 0x10 ? ID3_HEADER : 0);
}

/**
 * Why the bytes of a file named .mp3 are no MP3, or undefined when they are one: they start with
 * an ID3 tag followed by an audio frame, or with an audio frame. `read(offset, length)` gives the
 * file's bytes there (fewer at its end).
 */
export function audioProblem(
  size: number,
  read: (offset: number, length: number) => Uint8Array,
): string | undefined {
  if (size === 0) return 'is empty (0 bytes)';
  const head = read(0, ID3_HEADER);
  const tag = id3TagLength(head);
  if (tag === undefined) {
    return isMpegFrameHeader(head) ? undefined : 'starts with neither an ID3 tag nor an MPEG audio frame';
  }
  if (tag >= size) return `has an ID3 tag of ${tag} bytes and no audio after it`;
  return isMpegFrameHeader(read(tag, 4)) ? undefined : 'has no MPEG audio frame after its ID3 tag';
}

function fileReader(path: string): (offset: number, length: number) => Uint8Array {
  return (offset, length) => {
    const fd = openSync(path, 'r');
    try {
      const out = new Uint8Array(length);
      const n = readSync(fd, out, 0, length, offset);
      return out.subarray(0, n);
    } finally {
      closeSync(fd);
    }
  };
}

/** Packaged tracks that are no MP3, pictures that do not decode, and house creatives that are not there. */
export async function mediaProblems(content: AppContent, dir: string, runtimeDir: string): Promise<string[]> {
  const sharp = (await import('sharp')).default;
  const problems: string[] = [];
  const decodes = async (path: string) => {
    try {
      await sharp(path).stats();
      return undefined;
    } catch (e) {
      return (e as Error).message;
    }
  };

  for (const [i, { config }] of content.screens.entries()) {
    if (config.kind !== 'audioplayer') continue;
    for (const [k, track] of config.tracks.items.entries()) {
      const path = track.source.trim();
      const full = join(dir, path);
      if (track.sourceType !== AudioSourceType.assets || !existsSync(full)) continue;
      const problem = audioProblem(statSync(full).size, fileReader(full));
      if (problem) problems.push(`screen ${i + 1} (${config.route}): track ${k + 1} "${path}" ${problem}`);
    }
  }

  const shipped = shippedContentFiles(dir, content);
  for (const path of shipped.filter((p) => PICTURE.test(p))) {
    const failure = await decodes(join(dir, path));
    if (failure) problems.push(`"${path}" is not a readable picture (${failure})`);
  }

  if (existsSync(join(dir, HOUSE_ADS_MANIFEST))) {
    problems.push(...(await houseAdProblems(dir, runtimeDir, new Set(shipped))));
  }
  return problems;
}

async function houseAdProblems(dir: string, runtimeDir: string, shipped: Set<string>): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  let manifest: unknown;
  try {
    manifest = JSON.parse(await readFile(join(dir, HOUSE_ADS_MANIFEST), 'utf8'));
  } catch (e) {
    return [`"${HOUSE_ADS_MANIFEST}" is not JSON (${(e as Error).message})`];
  }
  const named =
    typeof manifest === 'object' && manifest !== null ? (manifest as Record<string, unknown>) : {};
  const problems: string[] = [];
  for (const kind of ['interstitial', 'banner'] as const) {
    // A field that is not a text leaves the runtime's own creative in place.
    const key = named[kind];
    if (typeof key !== 'string' || key === '') continue;
    // The runtime's own creatives live under assets/; a content's must be among its shipped files.
    const there = key.startsWith('assets/')
      ? existsSync(join(runtimeDir, key.slice('assets/'.length)))
      : shipped.has(key);
    if (!there) {
      problems.push(`"${HOUSE_ADS_MANIFEST}": the ${kind} creative "${key}" is not a shipped file`);
    }
  }
  return problems;
}

export interface SizedFile {
  readonly path: string;
  readonly bytes: number;
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** Warnings for a single media file over 10 MB and for a precache over 50 MB. */
export function sizeWarnings(files: readonly SizedFile[]): string[] {
  const warnings = files
    .filter((f) => f.bytes > MEDIA_FILE_WARN_BYTES)
    .map((f) => `"${f.path}" is ${mb(f.bytes)}, over ${mb(MEDIA_FILE_WARN_BYTES)} for one file`);
  const total = files.reduce((n, f) => n + f.bytes, 0);
  if (total > PRECACHE_WARN_BYTES) {
    warnings.push(
      `the packaged files come to ${mb(total)}, over ${mb(PRECACHE_WARN_BYTES)} that every first visit downloads`,
    );
  }
  return warnings;
}

/** The shipped files of the content and of the runtime's own assets, with their sizes. */
export function shippedSizes(content: AppContent, dir: string, runtimeDir: string): SizedFile[] {
  const sized = (root: string, prefix: string) => (path: string) => ({
    path: prefix + path,
    bytes: statSync(join(root, path)).size,
  });
  return [
    ...shippedContentFiles(dir, content).map(sized(dir, '')),
    ...ownFiles(runtimeDir).map(sized(runtimeDir, 'assets/')),
  ];
}
