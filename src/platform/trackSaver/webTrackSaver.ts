import { ASSET_READ } from '../../base/assets/assetRead';
import { ASSET_SCHEME } from '../../base/assets/assetUrl';
import type { AssetBundle } from '../assets/AssetBundle';
import { fetchBounded } from '../http/boundedFetch';
import type { TrackSaver } from './TrackSaver';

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

/**
 * The browser's download of the whole file; a packaged one is read from `assets`, which joins
 * the two parts of a track the build cut in two.
 */
export function webTrackSaver(assets: AssetBundle): TrackSaver {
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
