/*
 * Runs the sweep over an in-memory cache with one keepable copy and several that each fail a
 * different check, then looks at which URLs remain.
 */
import { describe, expect, it } from 'vitest';
import { dropUnkeepableCopies } from './dropUnkeepableCopies';

const MP3 = new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb]);
const answer = (body: BodyInit, headers: Record<string, string>) => new Response(body, { headers });
/**
 * A constructed Response gets no Content-Length by itself, and a copy without one is refused, so
 * it is set from the body here.
 */
const audio = (body: Uint8Array<ArrayBuffer>, length = String(body.length)) =>
  answer(body, { 'Content-Type': 'audio/mpeg', 'Content-Length': length });

/** The part of Cache Storage the sweep uses, over a map of URL to stored answer. */
function fakeCache(entries: Record<string, Response>) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    // Request normalises its URL, so entries must be written as full, normalised URLs for `match`
    // and `delete` to find them.
    keys: async () => [...map.keys()].map((url) => new Request(url)),
    match: async (request: RequestInfo | URL) =>
      map.get(request instanceof Request ? request.url : String(request)),
    delete: async (request: RequestInfo | URL) =>
      map.delete(request instanceof Request ? request.url : String(request)),
  } as unknown as Cache & { map: Map<string, Response> };
}

describe('dropUnkeepableCopies', () => {
  it('keeps whole audio copies and drops those an earlier version kept unchecked', async () => {
    // A constructed Response cannot be opaque, so a bare object stands in; the check returns on
    // `type` before touching anything else. The page's 15 matches its body, leaving its content
    // type to refuse it.
    const cache = fakeCache({
      'https://a.test/whole.mp3': audio(MP3),
      'https://a.test/opaque.mp3': { type: 'opaque' } as Response,
      'https://a.test/unstated.mp3': answer(MP3, { 'Content-Type': 'audio/mpeg' }),
      'https://a.test/page.mp3': answer('<!doctype html>', {
        'Content-Type': 'text/html',
        'Content-Length': '15',
      }),
      'https://a.test/empty.mp3': audio(new Uint8Array(0)),
    });
    await dropUnkeepableCopies(cache);
    expect([...cache.map.keys()]).toEqual(['https://a.test/whole.mp3']);
  });
});
