/**
 * The service worker's side of `base/offline/afterTagUrl.ts`: answers the media element's
 * requests for a network track as a file that begins after the track's ID3v2 tag. The first request goes to the
 * host as the element asked it; when the file turns out to begin with a large tag, that answer is
 * dropped after its first bytes and the host is asked again from the tag's end. Every later
 * answer is a ranged request to the host (or a slice of a complete offline copy), shifted by the
 * tag's length; such answers play and seek, since all of them come from this worker for the same
 * address. A small tag costs nothing: the file is answered as it is. A host without ranges or
 * CORS is left to the element: it is redirected to the track itself and loads it as before.
 */
import { id3v2Length, startsWithId3, TAG_HEADER_BYTES } from '../base/offline/tagLength';
import { rangedAnswer } from './rangedAnswer';
import { afterTagSource } from '../base/offline/afterTagUrl';
import {
  AFTER_TAG_THRESHOLD,
  answerRange,
  isMediaRequest,
  isNamedTrack,
  upstreamRange,
} from './afterTagAnswer';
import { copyKeyOf } from '../base/offline/audioCopyMessages';

/** What the offline copies offer this handler. */
export interface CopiesOfAudio {
  /** The complete copy of `uri`, if there is one. */
  match(uri: string): Promise<Response | undefined>;
  /** Starts the whole-file download of `uri` when the page asked for its copy; a copy is whole. */
  keep(uri: string): Promise<void> | undefined;
}

const cors: RequestInit = { mode: 'cors', credentials: 'omit', cache: 'no-store' };

/** Bytes to skip for a file that begins with `head`: its tag's length when large, else 0. */
function skipFor(head: Uint8Array): number {
  const length = startsWithId3(head) ? id3v2Length(head) : 0;
  return length >= AFTER_TAG_THRESHOLD ? length : 0;
}

const partial = (body: BodyInit | null, contentRange: string) => {
  // A range this worker wrote itself, "bytes start-end/total": split always yields three parts.
  const [start, end] = contentRange.slice('bytes '.length).split(/[-/]/).map(Number) as [number, number];
  return new Response(body, {
    status: 206,
    headers: {
      'Content-Type': 'audio/mpeg',
      'Accept-Ranges': 'bytes',
      'Content-Range': contentRange,
      'Content-Length': String(end - start + 1),
    },
  });
};

/** The element's range of the audio, cut from a complete copy. */
async function fromCopy(copy: Response, range: string | null): Promise<Response> {
  const whole = await copy.blob();
  const skip = skipFor(new Uint8Array(await whole.slice(0, TAG_HEADER_BYTES).arrayBuffer()));
  const audio = new Response(whole.slice(skip), { headers: { 'Content-Type': 'audio/mpeg' } });
  // The element's first request is ranged too; a request without Range still gets the bytes whole.
  return rangedAnswer(range ?? 'bytes=0-', audio);
}

/** The host's answer to the element's range shifted by `skip`, or undefined when it is no such answer. */
async function shifted(src: string, range: string | null, skip: number): Promise<Response | undefined> {
  const upstream = await fetch(src, { ...cors, headers: { Range: upstreamRange(range, skip) ?? '' } });
  const answer =
    upstream.status === 206 ? answerRange(upstream.headers.get('Content-Range'), skip) : undefined;
  if (!answer) {
    await upstream.body?.cancel();
    return undefined;
  }
  return partial(upstream.body, answer);
}

/** The first bytes of a stream, and the stream again from its start. */
async function peek(body: ReadableStream<Uint8Array>, n: number) {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let have = 0;
  while (have < n) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    have += value.length;
  }
  const head = new Uint8Array(have);
  chunks.reduce((at, c) => (head.set(c, at), at + c.length), 0);
  const again = new ReadableStream<Uint8Array>({
    start: (controller) => chunks.forEach((c) => controller.enqueue(c)),
    pull: async (controller) => {
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { head: head.subarray(0, n), again, cancel: () => reader.cancel() };
}

/**
 * Installs the handler of the worker's after-tag addresses. They answer only the media element's
 * requests for `networkTracks`, the tracks the content names: anything else (a navigation, a
 * script's fetch, an address of another site) gets a plain 404, so that no one can use them to
 * send the tab, or anything else, to another site.
 */
export function installAfterTag(
  sw: ServiceWorkerGlobalScope,
  copies: CopiesOfAudio,
  networkTracks: readonly string[],
): void {
  const scope = new URL(sw.registration.scope);
  // What this worker learnt; a restarted worker learns it again.
  const skips = new Map<string, number>();
  const handedOver = new Set<string>();

  const answer = async (src: string, range: string | null): Promise<Response> => {
    const redirect = () => {
      handedOver.add(src);
      return Response.redirect(src, 302);
    };
    if (handedOver.has(src)) return redirect();
    const copy = await copies.match(src);
    // A copy from a host without CORS cannot be read here; the copies' own handler answers it.
    if (copy) return copy.type === 'opaque' ? redirect() : fromCopy(copy, range);
    let skip = skips.get(src);
    if (skip === undefined && !/^bytes=0-/.test(range ?? 'bytes=0-')) {
      // A later range for a track this worker has not seen yet: find its tag's length first.
      const head = await fetch(src, { ...cors, headers: { Range: `bytes=0-${TAG_HEADER_BYTES - 1}` } }).catch(
        () => undefined,
      );
      if (head?.status !== 206) return redirect();
      skips.set(src, (skip = skipFor(new Uint8Array(await head.arrayBuffer()))));
    }
    if (skip !== undefined) return (await shifted(src, range, skip)) ?? redirect();
    const first = await fetch(src, { ...cors, headers: { Range: upstreamRange(range, 0) ?? '' } }).catch(
      () => undefined,
    );
    const contentRange =
      first?.status === 206 ? answerRange(first.headers.get('Content-Range'), 0) : undefined;
    if (!first?.body || !contentRange) {
      await first?.body?.cancel();
      return redirect();
    }
    const { head, again, cancel } = await peek(first.body, TAG_HEADER_BYTES);
    skips.set(src, (skip = skipFor(head)));
    if (skip === 0) return partial(again, contentRange);
    await cancel();
    return (await shifted(src, range, skip)) ?? redirect();
  };

  sw.addEventListener('fetch', (event) => {
    if (event.request.method !== 'GET') return;
    const src = afterTagSource(new URL(event.request.url), scope);
    if (!src) return;
    if (!isMediaRequest(event.request) || !isNamedTrack(copyKeyOf(src), networkTracks)) {
      event.respondWith(
        new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain' } }),
      );
      return;
    }
    // The element's requests never reach the copies' handler: the whole download starts here,
    // once the element has the start of its audio, so that the two do not share the first bytes'
    // bandwidth.
    let started: () => void = () => undefined;
    const audioStarted = new Promise<void>((resolve) => (started = resolve));
    event.waitUntil(audioStarted.then(() => copies.keep(src)));
    event.respondWith(
      answer(src, event.request.headers.get('Range')).then(
        (response) => whenStarted(response, started),
        (error: unknown) => {
          started();
          throw error;
        },
      ),
    );
  });
}

/** Bytes of the element's answer after which a copy's download may share the network. */
export const AUDIO_START_BYTES = 64 * 1024;
/** Nor does a slow answer hold the copy's download back longer than this. */
const AUDIO_START_WAIT_MS = 5000;

/** `response` with `started` called once its first bytes have passed, it ended, or a while went by. */
function whenStarted(response: Response, started: () => void): Response {
  const timer = setTimeout(started, AUDIO_START_WAIT_MS);
  const done = () => {
    clearTimeout(timer);
    started();
  };
  if (!response.body || response.status >= 300) {
    done();
    return response;
  }
  let passed = 0;
  const counted = response.body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        passed += chunk.length;
        if (passed >= AUDIO_START_BYTES) done();
        controller.enqueue(chunk);
      },
      flush: done,
    }),
  );
  return new Response(counted, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
