/**
 * An audio host none of whose tracks plays, by the first segment of the path: "not-found" answers
 * 404, "html" sends a web page typed as audio/mpeg, "redirect-loop" sends each address to the
 * next of two that send it back. Counts the requests per failure.
 */
import { createServer } from 'node:http';
import { listen, type RunningServer } from './staticServer';

export interface UnplayableHost extends RunningServer {
  /**
   * Requests seen so far whose path starts with "/<failure>/". The browser follows a redirect
   * loop by itself up to its limit, so only the first hop of each request counts: that is the request the app made.
   */
  count(failure: string): number;
  /** Every request seen for the failure, redirect hops included. */
  hops(failure: string): number;
}

export async function startUnplayableHost(): Promise<UnplayableHost> {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    requests.push(req.url ?? '/');
    const failure = path.split('/')[1];
    if (failure === 'html') {
      const page = '<!doctype html><html><body><h1>Welcome</h1><p>Nothing to hear here.</p></body></html>';
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(page.length) });
      res.end(page);
    } else if (failure === 'redirect-loop') {
      // The address sends to its "?again" form, which sends to itself.
      res.writeHead(302, { Location: `${path}?again`, 'Cache-Control': 'no-store' }).end();
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    }
  });
  const running = await listen(server, requests);
  return {
    ...running,
    count: (failure) => requests.filter((p) => p.startsWith(`/${failure}/`) && !p.endsWith('?again')).length,
    hops: (failure) => requests.filter((p) => p.startsWith(`/${failure}/`)).length,
  };
}
