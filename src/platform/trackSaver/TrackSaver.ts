/**
 * Saves a track's file where the user keeps downloads, so that they can set it as a system sound
 * in the device's own settings where the app itself cannot.
 */
import { ASSET_READ, ASSET_SCHEME, webAssetBundle, type AssetBundle } from '../assets/assetBundle';
import { fetchBounded } from '../http/boundedFetch';

export interface TrackSaver {
  /** Saves the file of `uri` ("asset:///..." or a network address) under `fileName`. */
  save(uri: string, fileName: string): Promise<void>;
}

export class TrackDownloadError extends Error {
  constructor(uri: string, detail: string) {
    super(`Track not downloaded: ${uri} (${detail})`);
    this.name = 'TrackDownloadError';
  }
}

async function bytesOf(uri: string, assets: AssetBundle): Promise<Uint8Array> {
  if (uri.startsWith(ASSET_SCHEME)) return assets.load(uri.slice(ASSET_SCHEME.length));
  const answer = await fetchBounded(uri, {}, ASSET_READ);
  if (answer.status < 200 || answer.status > 299 || answer.body.length === 0) {
    throw new TrackDownloadError(uri, `HTTP ${answer.status}`);
  }
  return answer.body;
}

/** The browser's download of the whole file (both parts of a packaged track the build cut in two). */
export function webTrackSaver(assets: AssetBundle = webAssetBundle): TrackSaver {
  return {
    async save(uri, fileName) {
      const bytes = await bytesOf(uri, assets);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mpeg' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
