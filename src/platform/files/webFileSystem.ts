/**
 * The page's temporary files, one store for the cover holder's writes and the artwork's reads:
 * in the origin private file system, and in the page's memory where the browser will not keep
 * them there: WebKit without `navigator.storage`, a private window that refuses the origin
 * private file system, a file system without writable streams or one that fails a write. Files
 * kept in memory last as long as the page, which is as long as a temporary cover needs to.
 */
import { FileNotFoundError } from '../../base/files/FileNotFoundError';
import { splitPath } from '../../base/files/splitPath';
import { developerLog } from '../../base/log/log';
import type { FileSystem } from './FileSystem';

const TEMPORARY_FOLDER = 'tmp';

async function folderOf(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

/** The origin private file system alone. */
const originPrivateFiles: FileSystem = {
  async temporaryDirectory() {
    await folderOf([TEMPORARY_FOLDER], true);
    return '/' + TEMPORARY_FOLDER;
  },

  async write(path, bytes) {
    const { folders, name } = splitPath(path);
    const dir = await folderOf(folders, false);
    const file = await dir.getFileHandle(name, { create: true });
    const stream = await file.createWritable();
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await stream.close();
    }
  },

  async read(path) {
    const { folders, name } = splitPath(path);
    let file: File;
    try {
      const dir = await folderOf(folders, false);
      file = await (await dir.getFileHandle(name)).getFile();
    } catch (e) {
      if ((e as DOMException).name === 'NotFoundError') throw new FileNotFoundError(path);
      throw e;
    }
    return new Uint8Array(await file.arrayBuffer());
  },
};

const reason = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The files in `primary` (the origin private file system), else in memory. */
export class WebFileSystem implements FileSystem {
  private readonly inMemory = new Map<string, Uint8Array>();
  // Once the browser has refused the file system as a whole, it is not asked again.
  private refused = false;

  constructor(
    private readonly primary: FileSystem = originPrivateFiles,
    private readonly log: (message: string) => void = developerLog,
  ) {}

  async temporaryDirectory(): Promise<string> {
    if (!this.refused) {
      try {
        return await this.primary.temporaryDirectory();
      } catch (e) {
        this.refused = true;
        this.log(`Temporary files kept in memory: ${reason(e)}`);
      }
    }
    return '/' + TEMPORARY_FOLDER;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.refused) {
      try {
        await this.primary.write(path, bytes);
        this.inMemory.delete(path);
        return;
      } catch (e) {
        this.log(`${path} kept in memory: ${reason(e)}`);
      }
    }
    this.inMemory.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const kept = this.inMemory.get(path);
    if (kept) return kept.slice();
    if (this.refused) throw new FileNotFoundError(path);
    return this.primary.read(path);
  }
}

export const webFileSystem: FileSystem = new WebFileSystem();
