/**
 * Reads an answer whole, within limits: a byte cap on the body and a deadline on the whole call,
 * from the request to the body's last byte. A hostile or broken server can otherwise keep a read
 * going for ever (an endless body, an answer that never comes or drips) and with it the memory of
 * the page. Hitting a limit aborts the request, so the connection is closed at once.
 */

/** The limits of one read; each use picks its own and says why. */
export interface ReadLimits {
  /** Most bytes of body the caller takes; one more and the read stops. */
  readonly maxBytes: number;
  /** Milliseconds from the request to the body's last byte. */
  readonly timeoutMs: number;
}

/** The read stopped at one of its limits. For the caller it is a network failure like any other. */
export class ReadLimitError extends Error {
  constructor(
    readonly limit: 'size' | 'time',
    readonly value: number,
  ) {
    super(
      limit === 'size'
        ? `Answer larger than its cap of ${value} bytes`
        : `No complete answer within its deadline of ${value} ms`,
    );
    this.name = 'ReadLimitError';
  }
}

export interface BoundedAnswer {
  readonly status: number;
  readonly headers: Headers;
  /** Empty for an answer whose body cannot be read (an opaque one, a HEAD answer). */
  readonly body: Uint8Array;
}

/**
 * `fetch` plus a whole read of the body, within `limits`. An abort of `init.signal` rejects as
 * `fetch` does; a limit rejects with `ReadLimitError`.
 */
export async function fetchBounded(
  url: string,
  init: RequestInit,
  limits: ReadLimits,
  fetchFn: typeof fetch = fetch,
): Promise<BoundedAnswer> {
  const controller = new AbortController();
  let hit: ReadLimitError | undefined;
  const stop = (error: ReadLimitError) => {
    hit ??= error;
    controller.abort(error);
  };
  const outer = init.signal;
  const forward = () => controller.abort(outer?.reason);
  if (outer?.aborted) forward();
  outer?.addEventListener('abort', forward, { once: true });
  // A timer, not AbortSignal.timeout: the app's clock is the one tests can move.
  const timer = setTimeout(() => stop(new ReadLimitError('time', limits.timeoutMs)), limits.timeoutMs);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    const stated = Number(response.headers.get('Content-Length') ?? NaN);
    if (stated > limits.maxBytes) stop(new ReadLimitError('size', limits.maxBytes));
    if (hit) throw hit;
    const body = await readCapped(response, limits.maxBytes);
    if (!body) stop(new ReadLimitError('size', limits.maxBytes));
    if (hit) throw hit;
    return { status: response.status, headers: response.headers, body: body ?? new Uint8Array(0) };
  } catch (error) {
    // The abort that a limit caused surfaces here as the abort's own error.
    throw hit ?? error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}

/** The whole body, or undefined once it passes `maxBytes` (the rest is never read). */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array | undefined> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
