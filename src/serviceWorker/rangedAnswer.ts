/**
 * Answers a Range request from stored bytes (a precached file, the audio after a track's tag, an
 * offline copy) as a host that serves ranges would: an exact `206` for a range that meets the
 * bytes, a `416` for one past their end, the stored `200` for a request without Range. The media
 * element seeks only when its ranged requests get such answers; a whole `200` leaves it unable
 * to seek on any host that does not itself answer ranges exactly.
 */
import { createPartialResponse } from 'workbox-range-requests';

export type RangeDecision =
  /** No usable Range header: the whole body, as a 200. */
  | { readonly kind: 'whole' }
  /** Bytes `start` to `end`, both included. */
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/** What a Range header asks of `size` bytes; a header that is not one byte range is ignored, as hosts do. */
export function rangeOf(header: string | null, size: number): RangeDecision {
  const m = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return { kind: 'whole' };
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}

/** Headers of a stored answer that still hold for a slice of its bytes. */
function sliceHeaders(stored: Headers): Headers {
  const headers = new Headers({ 'Accept-Ranges': 'bytes' });
  for (const name of ['Content-Type', 'ETag', 'Last-Modified']) {
    const value = stored.get(name);
    if (value !== null) headers.set(name, value);
  }
  // The stored body is already decoded: a Content-Encoding or a host's length would misstate it.
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/octet-stream');
  return headers;
}

/** The answer to `range` (a request's Range header) from the bytes of `stored`. */
export async function rangedAnswer(range: string | null, stored: Response): Promise<Response> {
  if (range === null) return stored;
  const body = await stored.blob();
  const decision = rangeOf(range, body.size);
  const headers = sliceHeaders(stored.headers);
  if (decision.kind === 'whole') {
    headers.set('Content-Length', String(body.size));
    return new Response(body, { status: 200, headers });
  }
  if (decision.kind === 'unsatisfiable') {
    headers.set('Content-Range', `bytes */${body.size}`);
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  // The library slices; it is given a range already fitted to the bytes.
  const fitted = new Request('https://range.invalid/', {
    headers: { Range: `bytes=${decision.start}-${decision.end}` },
  });
  const part = await createPartialResponse(fitted, new Response(body, { status: 200, headers }));
  part.headers.set('Accept-Ranges', 'bytes');
  return part;
}
