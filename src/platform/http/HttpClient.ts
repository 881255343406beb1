/**
 * A minimal HTTP client: GET with the query already in the address, the answer's status, content
 * type and raw bytes. Decoding the bytes is the caller's business.
 */
import { fetchBounded, type ReadLimits } from './boundedFetch';

export type { ReadLimits } from './boundedFetch';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the answer has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * Reads the answer whole within `limits`; a limit hit, like a redirect, fails the request
   * as a network failure would.
   */
  get(url: string, limits: ReadLimits): Promise<HttpResponse>;
  /** Ends the client; requests still outstanding are aborted. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/**
 * A client over `fetch`. Requests carry no cookies, no referrer and no headers of our own, and
 * never follow a redirect: the request goes to the address given, and nowhere else.
 */
export const createFetchHttpClient: HttpClientFactory = () => {
  const controller = new AbortController();
  return {
    async get(url, limits) {
      const answer = await fetchBounded(
        url,
        {
          method: 'GET',
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          redirect: 'error',
          signal: controller.signal,
        },
        limits,
      );
      return {
        status: answer.status,
        contentType: answer.headers.get('content-type') ?? undefined,
        body: answer.body,
      };
    },
    close() {
      controller.abort();
    },
  };
};
