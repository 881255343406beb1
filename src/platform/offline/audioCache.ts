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
import { AUDIO_COPY_PLAYABLE, isAudioCopyMessage, KEEP_AUDIO_COPY } from './audioCopyMessages';

export const AUDIO_COPIES = 'audio-copies-v1';
/** Opaque downloads wait here until the page has seen them play: their status is hidden. */
export const UNCONFIRMED_COPIES = 'audio-copies-unconfirmed-v1';

/** Answers `request` from a complete copy: the whole file, or the byte range it asks for. */
export async function answerFromCopy(copy: Response, range: string | null): Promise<Response> {
  // A host without CORS gives an opaque copy: it can only be handed out whole.
  if (copy.type === 'opaque') return copy;
  const body = await copy.blob();
  const size = body.size;
  const type = copy.headers.get('Content-Type') ?? 'application/octet-stream';
  const match = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) {
    return new Response(body, {
      status: 200,
      headers: { 'Content-Type': type, 'Content-Length': String(size), 'Accept-Ranges': 'bytes' },
    });
  }
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  }
  return new Response(body.slice(start, end + 1), {
    status: 206,
    headers: {
      'Content-Type': type,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Accept-Ranges': 'bytes',
    },
  });
}

export class IncompleteDownloadError extends Error {
  constructor(uri: string, detail: string) {
    super(`Download of ${uri} incomplete: ${detail}`);
    this.name = 'IncompleteDownloadError';
  }
}

/**
 * Downloads `uri` whole and commits it. With CORS the copy is checked (status, length) and can
 * be cut into ranges later. A host without CORS yields an opaque copy, which the browser stores
 * only once its body has arrived whole but whose status it hides (it may be an error page): it
 * goes to `unconfirmed` and becomes a copy only when the page reports that the URI played.
 */
export async function downloadCopy(
  cache: Cache,
  unconfirmed: Cache,
  uri: string,
  fetchFn: typeof fetch = fetch,
): Promise<'copy' | 'unconfirmed'> {
  let response: Response;
  try {
    response = await fetchFn(uri, { mode: 'cors', credentials: 'omit', cache: 'no-store' });
  } catch {
    const opaque = await fetchFn(uri, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
    await unconfirmed.put(uri, opaque);
    return 'unconfirmed';
  }
  if (response.status !== 200) throw new IncompleteDownloadError(uri, `HTTP ${response.status}`);
  const body = await response.blob();
  const expected = response.headers.get('Content-Length');
  if (expected !== null && Number(expected) !== body.size) {
    throw new IncompleteDownloadError(uri, `${body.size} of ${expected} bytes`);
  }
  await cache.put(
    uri,
    new Response(body, {
      status: 200,
      headers: {
        'Content-Type': response.headers.get('Content-Type') ?? 'audio/mpeg',
        'Content-Length': String(body.size),
      },
    }),
  );
  return 'copy';
}

/** Moves an opaque download that the page has seen play into the copies. */
async function confirmCopy(uri: string): Promise<void> {
  const unconfirmed = await caches.open(UNCONFIRMED_COPIES);
  const opaque = await unconfirmed.match(uri);
  if (!opaque) return;
  await (await caches.open(AUDIO_COPIES)).put(uri, opaque);
  await unconfirmed.delete(uri);
}

/** Wires offline copies into a service worker: the page's announcements and the media requests. */
export function installAudioCopies(sw: ServiceWorkerGlobalScope): void {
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
      download = Promise.all([caches.open(AUDIO_COPIES), caches.open(UNCONFIRMED_COPIES)])
        .then(([cache, unconfirmed]) => downloadCopy(cache, unconfirmed, uri))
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
        if (copy) return answerFromCopy(copy, request.headers.get('Range'));
        if (wanted.has(request.url)) event.waitUntil(startDownload(request.url));
        return fetch(request);
      })(),
    );
  });
}
