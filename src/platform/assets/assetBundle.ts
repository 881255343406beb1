/**
 * The packaged asset bundle: static files of the build, fetched by path. Asset keys are paths
 * relative to the asset root ("downloaded_assets/...", "assets/error_page.html"); "asset:///" URIs
 * name the same files.
 */
import trackParts from 'virtual:track-parts';
import { fetchBounded, type BoundedAnswer, type ReadLimits } from '../http/boundedFetch';
import { audioPartPath, tagPartPath, type TrackParts } from '../../base/assets/trackParts';

export const ASSET_SCHEME = 'asset:///';

/** The build's URL of a packaged asset key. */
export function assetUrl(key: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base + key.replace(/^\/+/, '');
}

/** The folder of the content's own packaged files: its pages, media and pictures. */
export const CONTENT_FOLDER = 'downloaded_assets/';

/**
 * Whether `address` names a file under the app's packaged content folder on the app's own
 * origin, as the relative links of a packaged page resolve; `appUrl` is the app's address.
 */
export function isPackagedContent(address: string, appUrl: string = window.location.href): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const folder = new URL(assetUrl(CONTENT_FOLDER), appUrl);
  return url.origin === folder.origin && url.pathname.startsWith(folder.pathname);
}

/** Maps "asset:///path" to the static path of the build; other URIs pass unchanged. */
export function resolveAssetUri(uri: string): string {
  return uri.startsWith(ASSET_SCHEME) ? assetUrl(uri.slice(ASSET_SCHEME.length)) : uri;
}

/**
 * The URL the media element loads for a URI: a packaged track's audio without its tag where the
 * build cut one off, else the asset's own path; other URIs pass unchanged.
 */
export function resolveMediaUri(uri: string, parts: TrackParts = trackParts): string {
  if (!uri.startsWith(ASSET_SCHEME)) return uri;
  const key = uri.slice(ASSET_SCHEME.length).replace(/^\/+/, '');
  return assetUrl(parts[key] ? audioPartPath(key) : key);
}

/** The files the build ships for a packaged URI: a cut track's audio and tag, else the asset itself. */
export function shippedUrlsOf(uri: string, parts: TrackParts = trackParts): string[] {
  if (!uri.startsWith(ASSET_SCHEME)) return [];
  const key = uri.slice(ASSET_SCHEME.length).replace(/^\/+/, '');
  return parts[key] ? [assetUrl(audioPartPath(key)), assetUrl(tagPartPath(key))] : [assetUrl(key)];
}

export class AssetLoadError extends Error {
  constructor(key: string, detail: string) {
    super(`Unable to load asset: ${key} (${detail})`);
    this.name = 'AssetLoadError';
  }
}

/**
 * The cover reader reads a packaged track whole to find its tag. Packaged files are the app's
 * own: 64 MiB admits an hour of audio at 128 kbps, while keeping a broken or hostile server from
 * filling the page's memory. Such a file comes from the precache in milliseconds; two minutes
 * also lets a first visit fetch a long one over a slow network before the cover is given up.
 */
export const ASSET_READ: ReadLimits = { maxBytes: 64 * 1024 * 1024, timeoutMs: 120_000 };

export interface AssetBundle {
  /** The whole file's bytes. */
  load(key: string): Promise<Uint8Array>;
  /**
   * Bytes of a packaged MP3 that hold all of its ID3v2 tag: the tag alone where the build cut it
   * off, nothing for a file without one, else the whole file.
   */
  loadTag(key: string): Promise<Uint8Array>;
}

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
