/**
 * The path provider and the files in it. On the web the temporary-files folder is the folder
 * "tmp" of the origin private file system; paths are absolute within that file system
 * ("/tmp/imageTitle.jpg") and `file:///` URIs name the same files.
 */
export interface PathProvider {
  /** The temporary-files folder, created when missing. */
  temporaryDirectory(): Promise<string>;
}

export interface FileStore {
  /** Creates or replaces the file; its folder must exist. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails with `FileNotFoundError` when there is no such file. */
  read(path: string): Promise<Uint8Array>;
}

export type FileSystem = PathProvider & FileStore;

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

const FILE_URI = /^file:\/*/;

/** "file:///" followed by the path; the path's own leading slash is not doubled. */
export function fileUriOf(path: string): string {
  return 'file:///' + path.replace(/^\/+/, '');
}

/** The path a `file:` URI names, taken literally (file names may hold blanks). */
export function pathOfFileUri(uri: string): string | undefined {
  return FILE_URI.test(uri) ? '/' + uri.replace(FILE_URI, '') : undefined;
}

/** The folders and the file name of an absolute path. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop();
  if (name === undefined) throw new FileNotFoundError(path);
  return { folders: parts, name };
}
