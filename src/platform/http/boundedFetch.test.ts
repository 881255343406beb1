/*
 * Exercises `fetchBounded` in two settings. A real local HTTP server shows that the size cap holds
 * on actual connections and that the server sees them dropped. Scripted fetch functions, with fake
 * timers for the timeouts, then cover a silent or stalled server, the caller's abort and a missing
 * body. A limit hit is told apart from other failures by `ReadLimitError` with its `limit` and
 * `value`.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchBounded, ReadLimitError } from './boundedFetch';

const LIMITS = { maxBytes: 1000, timeoutMs: 10_000 };

describe('fetchBounded against a local server', () => {
  let server: Server;
  let base: string;
  // Paths whose response closed before it was fully sent; filled by the server, polled by the size
  // test.
  const closedEarly: string[] = [];
  const answers: Record<string, (res: ServerResponse) => void> = {
    '/small': (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled":false}'),
    '/exact': (res) => res.writeHead(200).end('x'.repeat(1000)),
    '/stated-too-long': (res) => {
      // Only the header is over the cap: 100 bytes are sent and the response is never ended, so
      // counting received bytes alone would not reach 1000.
      res.writeHead(200, { 'Content-Length': '5000' });
      res.write('x'.repeat(100));
    },
    '/endless': (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      // Writes until the buffer is full, then goes on at `drain`; the `destroyed` checks end the
      // loop once the client is gone.
      const more = () => {
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', more);
      };
      more();
    },
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      // `close` also follows a complete answer, so `writableFinished` picks out the ones cut
      // short.
      res.on('close', () => {
        if (!res.writableFinished) closedEarly.push(req.url ?? '');
      });
      answers[req.url ?? '']?.(res);
    });
    // Port 0 lets the system pick a free port, which the base address then reads back.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `close` waits for open connections, so they are dropped first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it.each([
    { path: '/small', body: '{"isEnabled":false}' },
    { path: '/exact', body: 'x'.repeat(1000) },
  ])('returns a body at or under the cap unchanged ($path)', async ({ path, body }) => {
    const answer = await fetchBounded(base + path, {}, LIMITS);
    expect(answer.status).toBe(200);
    expect(new TextDecoder().decode(answer.body)).toBe(body);
  });

  it.each(['/endless', '/stated-too-long'])(
    'stops %s at the cap with a size error and closes the connection',
    async (path) => {
      const error = await fetchBounded(base + path, {}, LIMITS).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ReadLimitError);
      expect(error).toMatchObject({ limit: 'size', value: 1000 });
      expect((error as Error).message).toBe('Answer larger than its cap of 1000 bytes');
      // The server may notice the disconnect only after the client's promise has settled, hence
      // the polling.
      await expect.poll(() => closedEarly).toContain(path);
    },
  );
});

describe('fetchBounded with a scripted fetch', () => {
  afterEach(() => void vi.useRealTimers());

  /** A fetch that answers headers at once and then never sends a byte, like a stalled server. */
  const stalled: typeof fetch = async (_url, init) => {
    // An abort errors the stream, which makes a read waiting on it reject.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        init?.signal?.addEventListener('abort', () => controller.error(init.signal?.reason));
      },
    });
    return new Response(body, { status: 200 });
  };
  /** A fetch that never answers at all. */
  const silent: typeof fetch = (_url, init) =>
    new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));

  it.each([
    { case: 'never answers', fetchFn: silent },
    { case: 'answers and then stalls', fetchFn: stalled },
  ])('gives up with a time error when the server $case', async ({ fetchFn }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const read = fetchBounded('https://x.test/', {}, { maxBytes: 100, timeoutMs: 30_000 }, fetchFn);
    const settled = vi.fn();
    // Handling both outcomes here also keeps the rejection, raised while the timers advance, from
    // counting as unhandled before it is caught below.
    read.then(settled, settled);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await read.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReadLimitError);
    expect(error).toMatchObject({ limit: 'time', value: 30_000 });
  });

  it("rejects with the caller's abort, not a limit, and stops the request", async () => {
    const outer = new AbortController();
    let seen: AbortSignal | undefined;
    const read = fetchBounded('https://x.test/', { signal: outer.signal }, LIMITS, (url, init) => {
      // Keeps the signal handed to the fetch, to show later that the abort reached the request
      // itself.
      seen = init?.signal ?? undefined;
      return silent(url, init);
    });
    outer.abort(new DOMException('Client closed', 'AbortError'));
    const error = await read.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ReadLimitError);
    expect(error).toMatchObject({ name: 'AbortError' });
    expect(seen?.aborted).toBe(true);
  });

  it('reads nothing of an answer without a readable body', async () => {
    const opaque: typeof fetch = async () => new Response(null, { status: 200 });
    expect((await fetchBounded('https://x.test/', {}, LIMITS, opaque)).body).toEqual(new Uint8Array(0));
  });
});
