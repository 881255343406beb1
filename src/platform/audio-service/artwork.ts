/**
 * Turns a media item's `artUri` into a URL the Media Session can load: packaged assets by their
 * build path, and "file:///" URIs of the temporary folder as `blob:` URLs. Other URLs pass
 * unchanged.
 */
import { ASSET_SCHEME, resolveAssetUri } from '../assets/assetBundle';
import { objectUrlForUri } from '../files/opfsFileSystem';

export interface ArtworkUrls {
  /** The loadable URL, or undefined when there is none. */
  urlFor(artUri: string | undefined): Promise<string | undefined>;
  /** Gives back a URL from `urlFor` that is no longer shown. */
  release(url: string): void;
}

export const webArtworkUrls: ArtworkUrls = {
  async urlFor(artUri) {
    if (!artUri) return undefined;
    if (artUri.startsWith(ASSET_SCHEME)) return new URL(resolveAssetUri(artUri), location.href).href;
    try {
      return await objectUrlForUri(artUri);
    } catch {
      // The picture file is gone (the temporary folder was cleared): show none.
      return undefined;
    }
  },
  release(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },
};
