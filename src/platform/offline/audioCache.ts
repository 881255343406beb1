/**
 * Offline copies of network audio, in the service worker. A caching source announces its URI
 * before the media element asks for it; the worker then downloads the whole file beside the
 * element's own requests and commits it to Cache Storage only when the download has completed,
 * so an interrupted download leaves nothing. Every later request for the URI (Range requests
 * included) is answered from the copy, with no network, whichever source asks: a copy is
 * complete and keyed by the URI alone, so items that enter the player through a rebuild use it
 * too, they just never start a new download.
 */
/// <reference lib="webworker" />
import type { CopiesOfAudio } from './afterTag';
import { AUDIO_COPY_PLAYABLE, isAudioCopyMessage, KEEP_AUDIO_COPY } from './audioCopyMessages';

export const AUDIO_COPIES = 'audio-copies-v1';
/** Downloads land here first; opaque ones stay until the page has seen them play. */
export const PENDING_COPIES = 'audio-copies-pending-v1';

/**
 * Answers a media request from a complete copy: always the whole stored response, also for a
 * Range request, like a server that ignores ranges. Chromium's media loader rejects every answer
 * after the first that a service worker builds itself (such a response has no URL), so copies are
 * never cut into 206 slices: the stored network response keeps its URL, and the element reads
 * through it to a seek target, which from Cache Storage is quick.
 */
export function answerFromCopy(copy: Response, _range?: string | null): Response {
  return copy;
}

export class IncompleteDownloadError extends Error {
  constructor(uri: string, detail: string) {
    super(`Download of ${uri} incomplete: ${detail}`);
    this.name = 'IncompleteDownloadError';
  }
}

/**
 * Downloads `uri` whole into `pending`. The browser stores a response only once its body has
 * arrived whole; with CORS the status and the length are checked too and the download becomes a
 * copy at once ("copy"). A host without CORS yields an opaque response whose status is hidden (it
 * may be an error page): it waits in `pending` until the page reports that the URI played
 * ("unconfirmed").
 */
export async function downloadCopy(
  copies: Cache,
  pending: Cache,
  uri: string,
  fetchFn: typeof fetch = fetch,
): Promise<'copy' | 'unconfirmed'> {
  let response: Response;
  try {
    response = await fetchFn(uri, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  } catch {
    await pending.put(uri, await fetchFn(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }));
    return 'unconfirmed';
  }
  if (response.status !== 200) throw new IncompleteDownloadError(uri, `HTTP ${response.status}`);
  const expected = response.headers.get('Content-Length');
  await pending.put(uri, response);
  const stored = await pending.match(uri);
  const size = stored ? (await stored.clone().blob()).size : -1;
  if (!stored || (expected !== null && Number(expected) !== size)) {
    await pending.delete(uri);
    throw new IncompleteDownloadError(uri, `${size} of ${expected ?? '?'} bytes`);
  }
  await copies.put(uri, stored);
  await pending.delete(uri);
  return 'copy';
}

/** Moves an opaque download that the page has seen play into the copies. */
async function confirmCopy(uri: string): Promise<void> {
  const unconfirmed = await caches.open(PENDING_COPIES);
  const opaque = await unconfirmed.match(uri);
  if (!opaque) return;
  await (await caches.open(AUDIO_COPIES)).put(uri, opaque);
  await unconfirmed.delete(uri);
}

/**
 * Wires offline copies into a service worker: the page's announcements and the media requests.
 * Returns what other handlers of the worker may ask of the copies.
 */
export function installAudioCopies(sw: ServiceWorkerGlobalScope): CopiesOfAudio {
  const wanted = new Set<string>();
  const played = new Set<string>();
  const downloads = new Map<string, Promise<void>>();

  sw.addEventListener('message', (event) => {
    const message = event.data;
    if (!isAudioCopyMessage(message)) return;
    if (message.type === KEEP_AUDIO_COPY) {
      wanted.add(message.uri);
      event.ports[0]?.postMessage({ ok: true });
    } else if (message.type === AUDIO_COPY_PLAYABLE && wanted.has(message.uri)) {
      played.add(message.uri);
      event.waitUntil(confirmCopy(message.uri));
    }
  });

  const startDownload = (uri: string): Promise<void> => {
    let download = downloads.get(uri);
    if (!download) {
      download = Promise.all([caches.open(AUDIO_COPIES), caches.open(PENDING_COPIES)])
        .then(([copies, pending]) => downloadCopy(copies, pending, uri))
        .then((kind) => (kind === 'unconfirmed' && played.has(uri) ? confirmCopy(uri) : undefined))
        .catch((e: unknown) => console.debug(`No offline copy of ${uri}: ${String(e)}`))
        .finally(() => downloads.delete(uri));
      downloads.set(uri, download);
    }
    return download;
  };

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const media = request.destination === 'audio' || request.destination === 'video';
    if (!media && !wanted.has(request.url)) return;
    event.respondWith(
      (async () => {
        const copy = await (await caches.open(AUDIO_COPIES)).match(request.url);
        if (copy) return answerFromCopy(copy);
        if (wanted.has(request.url)) event.waitUntil(startDownload(request.url));
        return fetch(request);
      })(),
    );
  });

  return {
    match: async (uri) => (await caches.open(AUDIO_COPIES)).match(uri),
    keep: (uri) => (wanted.has(uri) ? startDownload(uri) : undefined),
  };
}
