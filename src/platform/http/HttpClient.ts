/**
 * A minimal HTTP client: GET with the query already in the address, the answer's status, content
 * type and raw bytes. Decoding the bytes is the caller's business.
 */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, when the answer has one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

export interface HttpClient {
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; requests still outstanding are aborted. */
  close(): void;
}

export type HttpClientFactory = () => HttpClient;

/** A client over `fetch`. Requests carry no cookies, no referrer and no headers of our own. */
export const createFetchHttpClient: HttpClientFactory = () => {
  const controller = new AbortController();
  return {
    async get(url) {
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type') ?? undefined,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
    close() {
      controller.abort();
    },
  };
};
