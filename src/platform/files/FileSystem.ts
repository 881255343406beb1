/**
 * The path provider and the files in it. On the web the temporary-files folder is the folder
 * "tmp" of the origin private file system; paths are absolute within that file system
 * ("/tmp/imageTitle.jpg") and `file:///` URIs name the same files (src/base/files/fileUri.ts).
 */
export interface PathProvider {
  /** The temporary-files folder, created when missing. */
  temporaryDirectory(): Promise<string>;
}

export interface FileStore {
  /** Creates or replaces the file; its folder must exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileNotFoundError` (src/base/files/) when there is no such file. */
  read(path: string): Promise<Uint8Array>;
}

export type FileSystem = PathProvider & FileStore;
