/** The web's files: the origin private file system. */
import { FileNotFoundError, splitPath, type FileSystem } from './FileSystem';

const TEMPORARY_FOLDER = 'tmp';

/**
 * Walks down from the root one name at a time; an empty list answers the root itself. Without
 * `create`, a missing folder rejects with a NotFoundError.
 */
async function folderOf(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of folders) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

export const opfsFileSystem: FileSystem = {
  async temporaryDirectory() {
    await folderOf([TEMPORARY_FOLDER], true);
    return '/' + TEMPORARY_FOLDER;
  },

  async write(path, bytes) {
    const { folders, name } = splitPath(path);
    // Does not create folders, so temporaryDirectory() must have run before the first write to the
    // temporary folder.
    const dir = await folderOf(folders, false);
    const file = await dir.getFileHandle(name, { create: true });
    // What is written to the stream reaches the file only when the stream is closed.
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
      // Covers a missing folder as well as a missing file, since both lookups are inside the try.
      // Other failures pass through unchanged.
      if ((e as DOMException).name === 'NotFoundError') throw new FileNotFoundError(path);
      throw e;
    }
    return new Uint8Array(await file.arrayBuffer());
  },
};
