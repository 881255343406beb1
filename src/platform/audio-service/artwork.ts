/**
 * Turns a media item's `artUri` into a URL the Media Session can load: packaged assets by their
 * build path, and "file:///" URIs of the temporary folder (the origin private file system) as
 * `blob:` URLs. Other URLs pass unchanged.
 */
import { ASSET_SCHEME, resolveAssetUri } from '../assets/assetBundle';

export interface ArtworkUrls {
  /** The loadable URL, or undefined when there is none. */
  urlFor(artUri: string | undefined): Promise<string | undefined>;
  /** Gives back a URL from `urlFor` that is no longer shown. */
  release(url: string): void;
}

const FILE_SCHEME = 'file:///';

export const webArtworkUrls: ArtworkUrls = {
  async urlFor(artUri) {
    if (!artUri) return undefined;
    if (artUri.startsWith(ASSET_SCHEME)) return new URL(resolveAssetUri(artUri), location.href).href;
    if (!artUri.startsWith(FILE_SCHEME)) return artUri;
    try {
      const file = await privateFile(decodeURIComponent(artUri.slice(FILE_SCHEME.length)));
      return URL.createObjectURL(file);
    } catch {
      return undefined;
    }
  },
  release(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};

/** A file of the origin private file system by its path, "tmp/cover.jpg". */
async function privateFile(path: string): Promise<File> {
  const parts = path.split('/').filter((p) => p !== '');
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const handle = await dir.getFileHandle(parts[parts.length - 1]);
  return handle.getFile();
}
