/**
 * How the service worker answers a network track at its after-tag address (`afterTagUrl`):
 * which tags it skips, which ranges it asks the host for and gives the element, and which
 * requests it answers at all. Pure functions; the handler is afterTag.ts.
 */

/** Tags smaller than this are played through: skipping them would not be worth a request. */
export const AFTER_TAG_THRESHOLD = 64 * 1024;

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
