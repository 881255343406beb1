import { FileNotFoundError } from './FileNotFoundError';

/** The folders and the file name of an absolute path. */
export function splitPath(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter((p) => p.length > 0);
  const name = parts.pop();
  if (name === undefined) throw new FileNotFoundError(path);
  return { folders: parts, name };
}
