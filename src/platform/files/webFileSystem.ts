/** The page's temporary files: one store for the cover holder's writes and the artwork's reads. */
import { FallbackFileSystem } from './FallbackFileSystem';
import { opfsFileSystem } from './opfsFileSystem';

export const webFileSystem = new FallbackFileSystem(opfsFileSystem);
