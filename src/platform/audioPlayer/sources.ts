/**
 * Audio sources are plain data: the worker builds them, the page's engine plays them. Every
 * child has an `id` so that the worker can move and remove children of a concatenated source
 * that the engine already holds.
 */
export type StreamKind = 'progressive' | 'hls' | 'dash';

export interface UriAudioSource {
  readonly type: 'uri';
  readonly id: string;
  readonly uri: string;
  readonly stream: StreamKind;
  /**
   * Keep an offline copy of this URI once it has been downloaded whole. Only set where the
   * platform keeps copies (on the web: a service worker controls the page).
   */
  readonly cache: boolean;
}

export interface ConcatenatingAudioSourceData {
  readonly type: 'concatenating';
  readonly id: string;
  readonly children: readonly UriAudioSource[];
  /** Prepare a child only when it becomes current. */
  readonly lazyPreparation: boolean;
}

export type AudioSourceData = UriAudioSource | ConcatenatingAudioSourceData;

// eslint-disable-next-line no-restricted-syntax -- a counter of ids, not an object to hand down
let nextId = 0;
/** A process-unique id for a source. */
export function sourceId(prefix: string): string {
  nextId += 1;
  return `${prefix}${nextId.toString(36)}`;
}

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
