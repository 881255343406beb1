/** The addresses of a packaged track: what the media element plays, what the build ships. */
import trackParts from 'virtual:track-parts';
import { ASSET_SCHEME, assetUrl } from '../../base/assets/assetUrl';
import { audioPartPath, tagPartPath, type TrackParts } from '../../base/assets/trackParts';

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
