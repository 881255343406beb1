/**
 * Offline copies of network audio, in the service worker. A caching source announces its URI
 * before the media element asks for it; the worker then downloads the whole file beside the
 * element's own requests and commits it to Cache Storage only when the download is provably a
 * whole audio file (`copyFault`), so an interrupted or wrong download leaves nothing. Every later
 * request for the URI (Range requests included) is answered from the copy, with no network,
 * whichever source asks: a copy is complete and keyed by the URI alone, so items that enter the
 * player through a rebuild use it too, they just never start a new download. A copy that the
 * element then fails to play is removed, and the next play downloads again. Range requests get
 * exact 206 answers cut from the copy, so the element seeks in it.
 */
import type { CopiesOfAudio } from './afterTag';
import {
  AUDIO_COPY_FAILED,
  copyKeyOf,
  isAudioCopyMessage,
  KEEP_AUDIO_COPY,
} from '../base/offline/audioCopyMessages';
import { copyCap } from './downloadBounds';
import { downloadCopy, storageEstimate } from './downloadCopy';
import { dropUnkeepableCopies } from './dropUnkeepableCopies';
import { rangedAnswer } from './rangedAnswer';

export const AUDIO_COPIES = 'audio-copies-v1';
/** Downloads land here first, and are checked before they become copies. */
export const PENDING_COPIES = 'audio-copies-pending-v1';

/**
 * Wires offline copies into a service worker: the page's announcements and the media requests.
 * Returns what other handlers of the worker may ask of the copies.
 */
export function installAudioCopies(
  sw: ServiceWorkerGlobalScope,
  { idleMs }: { idleMs: number },
): CopiesOfAudio {
  // Keyed as the browser requests the URI, whatever way the item writes it.
  const wanted = new Set<string>();
  const downloads = new Map<string, Promise<void>>();

  sw.addEventListener('activate', (event) =>
    event.waitUntil(caches.open(AUDIO_COPIES).then(dropUnkeepableCopies)),
  );

  sw.addEventListener('message', (event) => {
    const message = event.data;
    if (!isAudioCopyMessage(message)) return;
    const key = copyKeyOf(message.uri);
    if (message.type === KEEP_AUDIO_COPY) {
      wanted.add(key);
      if (!downloads.has(key)) tried.delete(key);
      event.ports[0]?.postMessage({ ok: true });
    } else if (message.type === AUDIO_COPY_FAILED) {
      // A download still under way may yet commit the bad file: remove what it leaves.
      const settled = (downloads.get(key) ?? Promise.resolve()).catch(() => undefined);
      event.waitUntil(
        settled
          .then(async () => (await caches.open(AUDIO_COPIES)).delete(key))
          .then((removed) => removed && console.debug(`Offline copy of ${key} removed: it did not play`)),
      );
    }
  });

  const anyClient = async () =>
    (await sw.clients.matchAll({ type: 'window', includeUncontrolled: true })).length > 0;
  // One download (or one question about a complete copy) per play, not one per request of the
  // element: a download given up is tried again when a caching source next announces the URI.
  const tried = new Set<string>();

  const startDownload = (key: string): Promise<void> | undefined => {
    if (tried.has(key)) return downloads.get(key);
    tried.add(key);
    let download = downloads.get(key);
    if (!download) {
      download = Promise.all([
        caches.open(AUDIO_COPIES),
        caches.open(PENDING_COPIES),
        storageEstimate(sw.navigator.storage),
      ])
        .then(([copies, pending, estimate]) =>
          downloadCopy(key, { copies, pending, cap: copyCap(estimate), idleMs, anyClient }),
        )
        .catch((e: unknown) => console.debug(`No offline copy of ${key}: ${String(e)}`))
        .finally(() => downloads.delete(key));
      downloads.set(key, download);
    }
    return download;
  };

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const key = copyKeyOf(request.url);
    const media = request.destination === 'audio' || request.destination === 'video';
    if (!media && !wanted.has(key)) return;
    event.respondWith(
      (async () => {
        const copy = await (await caches.open(AUDIO_COPIES)).match(key);
        if (copy) return rangedAnswer(request.headers.get('Range'), copy);
        const download = wanted.has(key) ? startDownload(key) : undefined;
        if (download) event.waitUntil(download);
        return fetch(request);
      })(),
    );
  });

  return {
    match: async (uri) => (await caches.open(AUDIO_COPIES)).match(copyKeyOf(uri)),
    keep: (uri) => (wanted.has(copyKeyOf(uri)) ? startDownload(copyKeyOf(uri)) : undefined),
  };
}
