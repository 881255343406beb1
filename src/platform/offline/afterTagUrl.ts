/**
 * Network tracks played from the audio after their tag. While a service worker controls the
 * page, the media element loads a single-file network track through a same-origin address of the
 * worker; the worker answers it as a file that starts where the track's ID3v2 tag ends (when the
 * tag is large and the host serves ranges with CORS), so a large cover never comes before the
 * sound. The decisions are pure functions here; the worker's handler is afterTag.ts.
 */
export const AFTER_TAG_PATH = '_after-tag';

/** Tags smaller than this are played through: skipping them would not be worth a request. */
export const AFTER_TAG_THRESHOLD = 64 * 1024;

/** The worker's address that plays `src` from after its tag. */
export function afterTagUrl(src: string, base = '/'): string {
  return `${base}${AFTER_TAG_PATH}?src=${encodeURIComponent(src)}`;
}

/** The track behind an address of afterTagUrl, or undefined for any other address. */
export function afterTagSource(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || url.pathname !== `${scope.pathname}${AFTER_TAG_PATH}`) return undefined;
  return url.searchParams.get('src') ?? undefined;
}

/** Where the element's range of the audio lies in the whole file, as a Range header. */
export function upstreamRange(range: string | null, skip: number): string | undefined {
  const m = /^bytes=(\d+)-(\d*)$/.exec(range ?? 'bytes=0-');
  if (!m) return undefined;
  return `bytes=${skip + Number(m[1])}-${m[2] ? skip + Number(m[2]) : ''}`;
}

/** The element's Content-Range for the host's, with the tag's bytes taken off. */
export function answerRange(hostRange: string | null, skip: number): string | undefined {
  const m = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(hostRange ?? '');
  if (!m || Number(m[1]) < skip) return undefined;
  return `bytes ${Number(m[1]) - skip}-${Number(m[2]) - skip}/${Number(m[3]) - skip}`;
}

/**
 * Whether `key` (a track's `copyKeyOf`) is one of the `named` tracks; an entry ending in "*"
 * names every address that begins with the rest of it.
 */
export function isNamedTrack(key: string, named: readonly string[]): boolean {
  return named.some((n) => (n.endsWith('*') ? key.startsWith(n.slice(0, -1)) : key === n));
}

/** Whether a request is the media element's: only those are answered at the worker's addresses. */
export function isMediaRequest(request: { destination: string; mode: string }): boolean {
  return request.mode !== 'navigate' && (request.destination === 'audio' || request.destination === 'video');
}
