import { fetchBounded } from './boundedFetch';
import type { HttpClientFactory } from './HttpClient';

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
        // The page's own network: this is the client the app's requests go out through.
        fetch,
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
