/*
 * Runs WebFileSystem over primaries that fail in different ways and over one that works, without
 * touching real browser storage. The table separates primaries that refuse even the temporary
 * folder from those that fail only on writing, because the first kind is given up for good and the
 * second is tried again on each write. The last test moves from one state to the other: a file
 * held in memory has to give way once the primary accepts it.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError } from '../../base/files/FileNotFoundError';
import type { FileSystem } from './FileSystem';
import { MemoryFileSystem } from './MemoryFileSystem';
import { WebFileSystem } from './webFileSystem';

const refused = (name: string) => new DOMException('refused', name);

/** The ways the browsers' origin private file system is missing or refuses. */
const broken: { browser: string; primary: () => FileSystem; whole: boolean }[] = [
  {
    browser: 'no navigator.storage (WebKitGTK)',
    // The test asks for the temporary directory first, and that rejection stops later calls from
    // reaching this write and read.
    primary: () => ({
      temporaryDirectory: () =>
        Promise.reject(
          new TypeError("undefined is not an object (evaluating 'navigator.storage.getDirectory')"),
        ),
      write: () => Promise.reject(new TypeError('navigator.storage is undefined')),
      read: () => Promise.reject(new TypeError('navigator.storage is undefined')),
    }),
    whole: true,
  },
  {
    browser: 'a private window (SecurityError)',
    primary: () => ({
      temporaryDirectory: () => Promise.reject(refused('SecurityError')),
      write: () => Promise.reject(refused('SecurityError')),
      read: () => Promise.reject(refused('SecurityError')),
    }),
    whole: true,
  },
  {
    browser: 'a failing write (UnknownError)',
    // The folder is still handed out here and only write() throws, so the primary stays in use for
    // reads of paths not held in memory.
    primary: () => Object.assign(new MemoryFileSystem(), { failWrites: refused('UnknownError') }),
    whole: false,
  },
  {
    browser: 'no createWritable',
    primary: () =>
      Object.assign(new MemoryFileSystem(), {
        failWrites: new TypeError('file.createWritable is not a function'),
      }),
    whole: false,
  },
];

describe('WebFileSystem', () => {
  it.each(broken)('keeps the files in memory with $browser', async ({ primary, whole }) => {
    const log: string[] = [];
    const fs = new WebFileSystem(primary(), (m) => log.push(m));
    const folder = await fs.temporaryDirectory();
    expect(folder).toBe('/tmp');
    const bytes = Uint8Array.of(1, 2, 3);
    await fs.write(`${folder}/imageA.jpg`, bytes);
    // The store must have copied the bytes when writing; otherwise the next read would give 9, 2,
    // 3.
    bytes[0] = 9;
    expect(await fs.read('/tmp/imageA.jpg')).toEqual(Uint8Array.of(1, 2, 3));
    await fs.write('/tmp/imageA.jpg', Uint8Array.of(4));
    expect(await fs.read('/tmp/imageA.jpg')).toEqual(Uint8Array.of(4));
    // After a refusal WebFileSystem raises the error itself; otherwise it comes from the primary,
    // and any Error will do.
    await expect(fs.read('/tmp/other.jpg')).rejects.toBeInstanceOf(whole ? FileNotFoundError : Error);
    // A refused primary logs once, for the directory; a failing write logs at each of the two
    // writes.
    expect(log.length).toBeGreaterThan(0);
    // A file system refused as a whole is not asked again.
    if (whole) expect(log).toHaveLength(1);
  });

  it('uses a working file system and keeps nothing in memory', async () => {
    const primary = new MemoryFileSystem();
    const fs = new WebFileSystem(primary, () => undefined);
    await fs.write(`${await fs.temporaryDirectory()}/imageA.jpg`, Uint8Array.of(5));
    // Looks into the primary directly, since a read through `fs` could also be answered from
    // memory.
    expect(primary.files.get('/tmp/imageA.jpg')).toEqual(Uint8Array.of(5));
    expect(await fs.read('/tmp/imageA.jpg')).toEqual(Uint8Array.of(5));
  });

  it('reads the file system again once a later write of the same file succeeds there', async () => {
    const primary = new MemoryFileSystem();
    const fs = new WebFileSystem(primary, () => undefined);
    // Creates the folder in the primary, without which the second write would fail as well and
    // stay in memory.
    await fs.temporaryDirectory();
    primary.failWrites = refused('UnknownError');
    await fs.write('/tmp/imageA.jpg', Uint8Array.of(1));
    primary.failWrites = undefined;
    await fs.write('/tmp/imageA.jpg', Uint8Array.of(2));
    // Written behind the back of `fs`: reading 3 shows that the successful write dropped the copy
    // in memory, which would have answered 1.
    await primary.write('/tmp/imageA.jpg', Uint8Array.of(3));
    expect(await fs.read('/tmp/imageA.jpg')).toEqual(Uint8Array.of(3));
  });
});
