/**
 * Turns a media item's `artUri` into a URL the Media Session can load: packaged assets by their
 * build path, and "file:///" URIs of the temporary folder as `data:` URLs of the file's picture.
 * Other URLs pass unchanged.
 *
 * Not `blob:` URLs: WebKit shows no `blob:` artwork, an address without a type leaves the
 * engine to guess, and a revoked one is gone while the lock screen may still ask for it.
 */
import { ASSET_SCHEME, resolveAssetUri } from '../assets/assetBundle';
import { pathOfFileUri } from '../../base/files/fileUri';
import type { FileStore } from '../files/FileSystem';
import { webFileSystem } from '../files/webFileSystem';
import { developerLog } from '../../base/log/log';
import { ARTWORK_SIDE, dataUrlOf, imageTypeOf, LARGEST_ARTWORK_BYTES } from './artworkImage';

export interface ArtworkUrls {
  /** The loadable URL, or undefined when there is none. */
  urlFor(artUri: string | undefined): Promise<string | undefined>;
  /** Gives back a URL from `urlFor` that is no longer shown. */
  release(url: string): void;
}

/** The picture drawn with its long side at `ARTWORK_SIDE`, as a JPEG `data:` URL. */
async function smallerPicture(bytes: Uint8Array, type: string): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  try {
    const scale = Math.min(1, ARTWORK_SIDE / Math.max(bitmap.width, bitmap.height));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.9);
  } finally {
    bitmap.close();
  }
}

/** The picture of the file as a `data:` URL; undefined when the file is gone. */
export async function artworkDataUrl(bytes: Uint8Array): Promise<string | undefined> {
  // A picture of an unknown kind still goes out: the engines look at the bytes themselves.
  const type = imageTypeOf(bytes) ?? 'image/jpeg';
  if (bytes.length <= LARGEST_ARTWORK_BYTES) return dataUrlOf(bytes, type);
  try {
    return await smallerPicture(bytes, type);
  } catch (e) {
    developerLog(`Artwork not drawn smaller: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

export function artworkUrls(files: FileStore): ArtworkUrls {
  return {
    async urlFor(artUri) {
      if (!artUri) return undefined;
      if (artUri.startsWith(ASSET_SCHEME)) return new URL(resolveAssetUri(artUri), location.href).href;
      const path = pathOfFileUri(artUri);
      if (path === undefined) return artUri;
      try {
        return await artworkDataUrl(await files.read(path));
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

export const webArtworkUrls: ArtworkUrls = artworkUrls(webFileSystem);
