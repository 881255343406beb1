/**
 * One offline copy's download, bounded: it ends, keeping nothing, past the copy's cap (or a
 * stated length above it, before any byte is stored), when its bytes stop coming for the idle
 * period, and when no window of the app is left. A complete copy is not downloaded again; it is
 * renewed only when a conditional request shows a new version.
 */
import { storedCopyFault } from './copyFault';
import {
  boundBreached,
  CLIENT_CHECK_MS,
  conditionalHeaders,
  isNewVersion,
  stalled,
  type StorageEstimate,
} from './downloadBounds';

export class DownloadNotKeptError extends Error {
  constructor(uri: string, detail: string) {
    super(`Download of ${uri} not kept: ${detail}`);
    this.name = 'DownloadNotKeptError';
  }
}

export interface DownloadContext {
  readonly copies: Cache;
  /** Downloads land here first, and are checked before they become copies. */
  readonly pending: Cache;
  /** The most bytes the copy may have. */
  readonly cap: number;
  /** How long the bytes may stop coming. */
  readonly idleMs: number;
  /** Whether a window of the app is still open. */
  anyClient(): Promise<boolean>;
  readonly fetchFn?: typeof fetch;
}

const cors: RequestInit = { mode: 'cors', credentials: 'omit', cache: 'no-store' };

/**
 * Watches a download from its request on: ends it through `signal` when a bound is breached, and
 * says which one.
 */
class DownloadWatch {
  private readonly controller = new AbortController();
  private readonly timers: ReturnType<typeof setInterval>[];
  private inPeriod = 0;
  received = 0;
  failure: DownloadNotKeptError | undefined;

  constructor(
    private readonly uri: string,
    private readonly context: DownloadContext,
  ) {
    this.timers = [
      setInterval(() => {
        if (stalled(this.inPeriod)) this.fail(`its bytes stopped coming for ${context.idleMs} ms`);
        this.inPeriod = 0;
      }, context.idleMs),
      setInterval(() => {
        void context.anyClient().then(
          (any) => any || this.fail('no window of the app is open'),
          () => undefined,
        );
      }, CLIENT_CHECK_MS),
    ];
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  fail(detail: string): void {
    this.failure ??= new DownloadNotKeptError(this.uri, detail);
    this.controller.abort(this.failure);
  }

  got(bytes: number): void {
    this.received += bytes;
    this.inPeriod += bytes;
    const breach = boundBreached({ received: this.received, cap: this.context.cap });
    if (breach) this.fail(breach);
  }

  stop(): void {
    this.timers.forEach(clearInterval);
  }
}

/** `body` as it arrives, counted by `watch`, and ended with its failure. */
function watched(body: ReadableStream<Uint8Array>, watch: DownloadWatch): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        watch.got(value.length);
        if (watch.failure) throw watch.failure;
        controller.enqueue(value);
      } catch (error) {
        controller.error(watch.failure ?? error);
        await reader.cancel(watch.failure ?? error).catch(() => undefined);
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

/**
 * Downloads `uri` whole into `pending` and moves it to `copies` when it may be kept: its status,
 * length, type and first bytes are checked (a host without CORS yields an opaque response, which
 * can be checked for none of these, so it is never kept). A complete copy already kept is asked
 * about with its validators instead, and replaced only by a new version that passes the same
 * checks.
 */
export async function downloadCopy(uri: string, context: DownloadContext): Promise<void> {
  const fetchFn = context.fetchFn ?? fetch;
  const kept = await context.copies.match(uri);
  let ask: Record<string, string> | undefined;
  if (kept) {
    ask = conditionalHeaders(kept.headers);
    // Without a validator there is no telling a new version from a worse answer: keep the copy.
    if (!ask) return;
  }
  const watch = new DownloadWatch(uri, context);
  try {
    const response = await fetchFn(uri, { ...cors, headers: ask ?? {}, signal: watch.signal }).catch(
      (error: unknown) => {
        // A host that refuses the question (its CORS rules forbid the validators) keeps the copy.
        if (kept && !watch.failure) return undefined;
        throw watch.failure ?? error;
      },
    );
    if (!response) return;
    if (kept && !isNewVersion(kept.headers, response.status, response.headers)) {
      await response.body?.cancel().catch(() => undefined);
      return;
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadNotKeptError(uri, `HTTP ${response.status}`);
    }
    const breach = boundBreached({
      statedLength: response.headers.get('Content-Length'),
      received: 0,
      cap: context.cap,
    });
    if (breach) {
      watch.fail(breach);
      await response.body?.cancel().catch(() => undefined);
      throw watch.failure!;
    }
    const body = response.body ? watched(response.body, watch) : null;
    await context.pending
      .put(
        uri,
        new Response(body, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        }),
      )
      .catch((error: unknown) => {
        throw watch.failure ?? error;
      });
  } catch (error) {
    await context.pending.delete(uri);
    throw error;
  } finally {
    watch.stop();
  }
  try {
    const stored = await context.pending.match(uri);
    const fault = stored ? await storedCopyFault(stored) : 'not stored';
    if (!stored || fault) throw new DownloadNotKeptError(uri, fault ?? 'not stored');
    await context.copies.put(uri, stored);
  } finally {
    await context.pending.delete(uri);
  }
}

/** What the storage estimate says, or nothing where it cannot be had. */
export async function storageEstimate(
  storage: StorageManager | undefined,
): Promise<StorageEstimate | undefined> {
  return storage?.estimate().catch(() => undefined);
}
