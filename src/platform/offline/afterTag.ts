/**
 * The service worker's side of afterTagUrl.ts: answers the media element's requests for a
 * network track as a file that begins after the track's ID3v2 tag. Each answer is a ranged
 * request to the host (or a slice of a complete offline copy), shifted by the tag's length. A
 * host without ranges or CORS, or a small tag, is left to the element: it is redirected to the
 * track itself and loads it as it always did.
 */
/// <reference lib="webworker" />
import { id3v2Length, startsWithId3, TAG_HEADER_BYTES } from '../assets/tagLength';
import { AFTER_TAG_THRESHOLD, afterTagSource, answerRange, upstreamRange } from './afterTagUrl';

/** What the offline copies offer this handler. */
export interface CopiesOfAudio {
  /** The complete copy of `uri`, if there is one. */
  match(uri: string): Promise<Response | undefined>;
  /** Starts the whole-file download of `uri` when the page asked for its copy; a copy is whole. */
  keep(uri: string): Promise<void> | undefined;
}

const cors: RequestInit = { mode: 'cors', credentials: 'omit', cache: 'no-store' };

/** Bytes to skip for `src`: its tag's length, or 0 when the element should load the track itself. */
async function probe(src: string): Promise<number> {
  try {
    const head = await fetch(src, { ...cors, headers: { Range: `bytes=0-${TAG_HEADER_BYTES - 1}` } });
    const bytes = new Uint8Array(await head.arrayBuffer());
    if (head.status !== 206 || !startsWithId3(bytes)) return 0;
    const length = id3v2Length(bytes);
    return length >= AFTER_TAG_THRESHOLD ? length : 0;
  } catch {
    return 0; // no CORS, or no host: the element finds out itself
  }
}

const partial = (body: BodyInit | null, contentRange: string, length: number) =>
  new Response(body, {
    status: 206,
    headers: {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Content-Range': contentRange,
      'Content-Length': String(length),
    },
  });

/** The element's range of the audio, cut from a complete copy. */
async function fromCopy(copy: Response, range: string | null): Promise<Response | undefined> {
  const whole = await copy.blob();
  const head = new Uint8Array(await whole.slice(0, TAG_HEADER_BYTES).arrayBuffer());
  const skip = id3v2Length(head) >= AFTER_TAG_THRESHOLD ? id3v2Length(head) : 0;
  const m = /^bytes=(\d+)-(\d*)$/.exec(range ?? 'bytes=0-');
  const size = whole.size - skip;
  if (!m || Number(m[1]) >= size) return undefined;
  const start = Number(m[1]);
  const end = Math.min(m[2] ? Number(m[2]) : size - 1, size - 1);
  return partial(whole.slice(skip + start, skip + end + 1), `bytes ${start}-${end}/${size}`, end - start + 1);
}

export function installAfterTag(sw: ServiceWorkerGlobalScope, copies: CopiesOfAudio): void {
  const scope = new URL(sw.registration.scope);
  // Lengths found by this worker; a restarted worker asks the host again.
  const skips = new Map<string, Promise<number>>();

  sw.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const src = afterTagSource(new URL(event.request.url), scope);
    if (!src) return;
    const range = event.request.headers.get('Range');
    event.respondWith(
      (async () => {
        const copy = await copies.match(src);
        const fromCopyAnswer = copy ? await fromCopy(copy, range) : undefined;
        if (fromCopyAnswer) return fromCopyAnswer;
        const download = copies.keep(src);
        if (download) event.waitUntil(download);
        let skip = skips.get(src);
        if (!skip) skips.set(src, (skip = probe(src)));
        const bytes = await skip;
        if (bytes === 0) return Response.redirect(src, 302);
        const upstream = await fetch(src, { ...cors, headers: { Range: upstreamRange(range, bytes) ?? '' } });
        const answer =
          upstream.status === 206 ? answerRange(upstream.headers.get('Content-Range'), bytes) : undefined;
        if (!answer) {
          await upstream.body?.cancel();
          return Response.error();
        }
        const [start, end] = answer.slice('bytes '.length).split(/[-/]/).map(Number);
        return partial(upstream.body, answer, end - start + 1);
      })(),
    );
  });
}
