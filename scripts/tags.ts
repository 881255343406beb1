/**
 * Prints the ID3 tags of MP3 files as JSON, for publishers to check their tracks' covers:
 *   npm run tags -- FILE...
 * The output is one JSON object from each file's path to its `readTags` result, pictures shown
 * by their size and SHA-256 instead of their bytes. A file that cannot be read is left out,
 * its error goes to stderr, and the command exits with status 1. Only regular files are read:
 * a device or a pipe may never end (/dev/zero) or never begin.
 */
import { createHash } from 'node:crypto';
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { readTags, type AttachedPicture, type TagSet } from '../src/audio/tags';

export interface PictureSummary {
  mimeType: string;
  pictureType: number;
  description: string;
  bytes: number;
  sha256: string;
}

export function summarisePicture(picture: AttachedPicture): PictureSummary {
  return {
    mimeType: picture.mimeType,
    pictureType: picture.pictureType,
    description: picture.description,
    bytes: picture.imageData.length,
    sha256: createHash('sha256').update(picture.imageData).digest('hex'),
  };
}

/** The JSON form of tag sets by file: maps become objects, pictures become their summaries. */
export function tagsToJson(byFile: Record<string, readonly TagSet[]>): string {
  return JSON.stringify(
    byFile,
    (_key, value: unknown) => {
      if (value instanceof Map) return Object.fromEntries(value);
      if (isPicture(value)) return summarisePicture(value);
      return value;
    },
    2,
  );
}

function isPicture(value: unknown): value is AttachedPicture {
  return typeof value === 'object' && value !== null && 'imageData' in value && 'pictureType' in value;
}

interface Output {
  out: (text: string) => void;
  err: (text: string) => void;
}

/** Reads and prints each file; returns the exit status. */
export async function runTags(files: readonly string[], io: Output): Promise<number> {
  if (files.length === 0) {
    io.err('Usage: npm run tags -- FILE...');
    return 2;
  }
  let status = 0;
  const byFile: Record<string, TagSet[]> = {};
  for (const file of files) {
    try {
      byFile[file] = await readTags(await readRegularFile(file));
    } catch (error) {
      io.err(`${file}: ${error instanceof Error ? error.message : String(error)}`);
      status = 1;
    }
  }
  io.out(tagsToJson(byFile));
  return status;
}

/**
 * The bytes of a regular file. The check is made on the opened file, so the file read is the
 * file checked; opening without blocking keeps a pipe without a writer from holding the open.
 */
async function readRegularFile(file: string): Promise<Buffer> {
  const handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    if (!(await handle.stat()).isFile()) throw new Error('not a regular file');
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const io: Output = { out: (t) => console.log(t), err: (t) => console.error(t) };
  process.exitCode = await runTags(process.argv.slice(2), io);
}
