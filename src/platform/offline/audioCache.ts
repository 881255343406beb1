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
import { AUDIO_COPY_FAILED, copyKeyOf, isAudioCopyMessage, KEEP_AUDIO_COPY } from './audioCopyMessages';
import { storedCopyFault } from './copyFault';
import { dropUnkeepableCopies } from './dropUnkeepableCopies';
import { rangedAnswer } from './rangedAnswer';

export const AUDIO_COPIES = 'audio-copies-v1';
/** Downloads land here first, and are checked before they become copies. */
export const PENDING_COPIES = 'audio-copies-pending-v1';

export class DownloadNotKeptError extends Error {
  constructor(uri: string, detail: string) {
    super(`Download of ${uri} not kept: ${detail}`);
    this.name = 'DownloadNotKeptError';
  }
}

/**
 * Downloads `uri` whole into `pending` and moves it to `copies` when it may be kept. The browser
 * stores a response only once its body has arrived whole; with CORS its status, length, type and
 * first bytes are checked too. A host without CORS yields an opaque response, which can be
 * checked for none of these, so it is never kept.
 */
export async function downloadCopy(
  copies: Cache,
  pending: Cache,
  uri: string,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  const response = await fetchFn(uri, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  if (response.status !== 200) {
    void response.body?.cancel().catch(() => undefined);
    throw new DownloadNotKeptError(uri, `HTTP ${response.status}`);
  }
  await pending.put(uri, response);
  try {
    const stored = await pending.match(uri);
    const fault = stored ? await storedCopyFault(stored) : 'not stored';
    if (!stored || fault) throw new DownloadNotKeptError(uri, fault ?? 'not stored');
    await copies.put(uri, stored);
  } finally {
    await pending.delete(uri);
  }
}

/**
 * Wires offline copies into a service worker: the page's announcements and the media requests.
 * Returns what other handlers of the worker may ask of the copies.
 */
export function installAudioCopies(sw: ServiceWorkerGlobalScope): CopiesOfAudio {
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

  const startDownload = (key: string): Promise<void> => {
    let download = downloads.get(key);
    if (!download) {
      download = Promise.all([caches.open(AUDIO_COPIES), caches.open(PENDING_COPIES)])
        .then(([copies, pending]) => downloadCopy(copies, pending, key))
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
        if (wanted.has(key)) event.waitUntil(startDownload(key));
        return fetch(request);
      })(),
    );
  });

  return {
    match: async (uri) => (await caches.open(AUDIO_COPIES)).match(copyKeyOf(uri)),
    keep: (uri) => (wanted.has(copyKeyOf(uri)) ? startDownload(copyKeyOf(uri)) : undefined),
  };
}
