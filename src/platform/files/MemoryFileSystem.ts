/*
 * Holds file bytes in a map keyed by full path, beside a set of known folders that decides which
 * writes are accepted. temporaryDirectory() registers its folder, so it has to run before a write
 * into it.
 */
import { FileNotFoundError } from '../../base/files/FileNotFoundError';
import { splitPath } from '../../base/files/splitPath';
import type { FileSystem } from './FileSystem';

/** Files in memory, for tests. Writes can be made to fail; every write is recorded. */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: string[] = [];
  /**
   * The root is the empty string, the same key write() derives for a path without folders.
   */
  private readonly folders = new Set<string>(['']);
  failWrites: Error | undefined;

  constructor(private readonly temporaryFolder = '/tmp') {}

  async temporaryDirectory(): Promise<string> {
    this.folders.add(this.temporaryFolder);
    return this.temporaryFolder;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    // Recorded before the checks, so failed writes are listed too.
    this.writes.push(path);
    if (this.failWrites) throw this.failWrites;
    const { folders } = splitPath(path);
    // "/tmp/a.jpg" gives "/tmp".
    const folder = folders.length ? '/' + folders.join('/') : '';
    if (!this.folders.has(folder)) throw new FileNotFoundError(folder);
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new FileNotFoundError(path);
    return bytes.slice();
  }
}
