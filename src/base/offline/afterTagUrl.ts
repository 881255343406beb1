/**
 * Network tracks played from the audio after their tag. While a service worker controls the
 * page, the media element loads a single-file network track through a same-origin address of the
 * worker; the worker answers it as a file that starts where the track's ID3v2 tag ends (when the
 * tag is large and the host serves ranges with CORS), so a large cover never comes before the
 * sound. This is the address both sides agree on; the worker's decisions are
 * `serviceWorker/afterTagAnswer.ts`, its handler `serviceWorker/afterTag.ts`.
 */
export const AFTER_TAG_PATH = '_after-tag';

/** The worker's address that plays `src` from after its tag. */
export function afterTagUrl(src: string, base = '/'): string {
  return `${base}${AFTER_TAG_PATH}?src=${encodeURIComponent(src)}`;
}

/** The track behind an address of afterTagUrl, or undefined for any other address. */
export function afterTagSource(url: URL, scope: URL): string | undefined {
  if (url.origin !== scope.origin || url.pathname !== `${scope.pathname}${AFTER_TAG_PATH}`) return undefined;
  return url.searchParams.get('src') ?? undefined;
}
