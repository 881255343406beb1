import type { HttpClient, HttpClientFactory, HttpResponse } from './HttpClient';

/** A scripted answer: a response, or an error the request fails with. */
export type FakeAnswer = HttpResponse | Error;

/** Builds an answer from text, encoded as UTF-8 unless bytes are given. */
export function answer(body: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? new TextEncoder().encode(body) : body };
}

/**
 * An in-memory HTTP service for tests: records every request and the clients made, and answers
 * with `respond(url)` (by default an empty JSON object).
 */
export class FakeHttp {
  readonly requests: string[] = [];
  clientsCreated = 0;
  clientsClosed = 0;
  respond: (url: string) => FakeAnswer | Promise<FakeAnswer> = () => answer('{}', 'application/json');

  readonly factory: HttpClientFactory = () => {
    this.clientsCreated++;
    let closed = false;
    const client: HttpClient = {
      get: async (url) => {
        if (closed) throw new Error('Client is already closed');
        this.requests.push(url);
        const result = await this.respond(url);
        if (result instanceof Error) throw result;
        return result;
      },
      close: () => {
        if (!closed) this.clientsClosed++;
        closed = true;
      },
    };
    return client;
  };
}
