/**
 * Turns a media item's `artUri` into a URL the Media Session can load: packaged assets by their
 * build path, and "file:///" URIs of the temporary folder as `data:` URLs of the file's picture.
 * Other URLs pass unchanged.
 *
 * Not `blob:` URLs: WebKit shows no `blob:` artwork, an address without a type leaves the
 * engine to guess, and a revoked one is gone while the lock screen may still ask for it.
 */
import type { ArtworkPictures } from '../../platform/artwork/ArtworkPictures';
import { ASSET_SCHEME, assetUrl } from '../../base/assets/assetUrl';
import { pathOfFileUri } from '../../base/files/fileUri';
import type { FileStore } from '../../platform/files/FileSystem';
import { developerLog } from '../../base/log/log';
import { ARTWORK_SIDE, dataUrlOf, imageTypeOf, LARGEST_ARTWORK_BYTES } from './artworkImage';

export interface ArtworkUrls {
  /** The loadable URL, or undefined when there is none. */
  urlFor(artUri: string | undefined): Promise<string | undefined>;
  /** Gives back a URL from `urlFor` that is no longer shown. */
  release(url: string): void;
}

/** The picture of the file as a `data:` URL; undefined when the file is gone. */
async function artworkDataUrl(bytes: Uint8Array, pictures: ArtworkPictures): Promise<string | undefined> {
  // A picture of an unknown kind still goes out: the engines look at the bytes themselves.
  const type = imageTypeOf(bytes) ?? 'image/jpeg';
  if (bytes.length <= LARGEST_ARTWORK_BYTES) return dataUrlOf(bytes, type);
  try {
    return await pictures.drawnSmaller(bytes, type, ARTWORK_SIDE);
  } catch (e) {
    developerLog(`Artwork not drawn smaller: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export function artworkUrls(files: FileStore, pictures: ArtworkPictures): ArtworkUrls {
  return {
    async urlFor(artUri) {
      if (!artUri) return undefined;
      if (artUri.startsWith(ASSET_SCHEME))
        return pictures.absoluteUrl(assetUrl(artUri.slice(ASSET_SCHEME.length)));
      const path = pathOfFileUri(artUri);
      if (path === undefined) return artUri;
      try {
        return await artworkDataUrl(await files.read(path), pictures);
      } catch {
        // The picture file is gone (the temporary folder was cleared): show none.
        return undefined;
      }
    },
    release() {
      // data: URLs hold their picture themselves; there is nothing to give back.
    },
  };
}
