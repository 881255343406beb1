import type { StreamKind } from './sources';

/** DASH or HLS from the lower-cased path or fragment of the URI, else a single file. */
export function streamKindOf(uri: string): StreamKind {
  const { path, fragment } = splitUri(uri);
  const ends = (ext: string) => path.endsWith(ext) || fragment.endsWith(ext);
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}

function splitUri(uri: string): { path: string; fragment: string } {
  const lower = uri.toLowerCase();
  const hash = lower.indexOf('#');
  const fragment = hash >= 0 ? lower.slice(hash + 1) : '';
  const beforeHash = hash >= 0 ? lower.slice(0, hash) : lower;
  const query = beforeHash.indexOf('?');
  const path = query >= 0 ? beforeHash.slice(0, query) : beforeHash;
  return { path, fragment };
}
