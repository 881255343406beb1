/**
 * A minimal HTTP client: GET with the query already in the address, the answer's status, content
 * type and raw bytes. Decoding the bytes is the caller's business.
 */
import type { ReadLimits } from './boundedFetch';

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
