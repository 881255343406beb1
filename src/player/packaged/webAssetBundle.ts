/**
 * The packaged asset bundle of the build, read over the network (the precache answers first):
 * a track the build cut in two is joined again from its tag and its audio.
 */
import trackParts from 'virtual:track-parts';
import { ASSET_READ } from '../../base/assets/assetRead';
import { AssetLoadError } from '../../base/assets/AssetLoadError';
import { assetUrl } from '../../base/assets/assetUrl';
import { audioPartPath, tagPartPath, type TrackParts } from '../../base/assets/trackParts';
import type { AssetBundle } from '../../platform/assets/AssetBundle';
import { fetchBounded, type BoundedAnswer } from '../../platform/http/boundedFetch';

async function fetchBytes(key: string, path: string): Promise<Uint8Array> {
  let answer: BoundedAnswer;
  try {
    answer = await fetchBounded(assetUrl(path), {}, ASSET_READ);
  } catch (e) {
    throw new AssetLoadError(key, String(e));
  }
  if (answer.status < 200 || answer.status > 299) throw new AssetLoadError(key, `HTTP ${answer.status}`);
  return answer.body;
}

/** The bundle of the build, with its track parts. */
export function webAssets(parts: TrackParts = trackParts): AssetBundle {
  const plain = (key: string) => key.replace(/^\/+/, '');
  return {
    async load(key) {
      const k = plain(key);
      if (!parts[k]) return fetchBytes(key, k);
      const [tag, audio] = await Promise.all([
        fetchBytes(key, tagPartPath(k)),
        fetchBytes(key, audioPartPath(k)),
      ]);
      const whole = new Uint8Array(tag.length + audio.length);
      whole.set(tag);
      whole.set(audio, tag.length);
      return whole;
    },
    async loadTag(key) {
      const k = plain(key);
      const cut = parts[k];
      if (cut === 0) return new Uint8Array(0);
      return fetchBytes(key, cut === undefined ? k : tagPartPath(k));
    },
  };
}

export const webAssetBundle: AssetBundle = webAssets();
