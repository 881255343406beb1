/** A local stand-in for the crash-ingestion service: records every event it receives. */
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { listen, type RunningServer } from './staticServer';

export interface CrashEvent {
  /** The envelope item's payload (an event: exception, release, user, tags...). */
  [key: string]: unknown;
}

export interface FakeCrashServer extends RunningServer {
  events: CrashEvent[];
  /** Resolves with the first event that `match` accepts, waiting up to `timeoutMs`. */
  waitFor(match: (e: CrashEvent) => boolean, timeoutMs?: number): Promise<CrashEvent>;
}

function parseEnvelope(body: Buffer): CrashEvent[] {
  const text = body.toString('utf8');
  const lines = text.split('\n');
  const events: CrashEvent[] = [];
  // envelope header, then pairs of item header and payload
  for (let i = 1; i + 1 < lines.length; i += 2) {
    try {
      const header = JSON.parse(lines[i]!) as { type?: string };
      const payload = JSON.parse(lines[i + 1]!) as CrashEvent;
      if (header.type === 'event') events.push(payload);
    } catch {
      // not an event item
    }
  }
  return events;
}

export async function startFakeCrashServer(): Promise<FakeCrashServer> {
  const events: CrashEvent[] = [];
  const waiters: { match: (e: CrashEvent) => boolean; resolve: (e: CrashEvent) => void }[] = [];
  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', '*');
    // The browser's preflight is answered on its own and never reaches the envelope parsing.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      let body = Buffer.concat(chunks);
      // Decompression and UTF-8 decoding need the joined body, since a chunk may end anywhere.
      if (req.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      for (const e of parseEnvelope(body)) {
        events.push(e);
        // Loops over a copy because matches are removed from `waiters` meanwhile. One event can
        // resolve several waiters.
        for (const w of [...waiters]) {
          if (w.match(e)) {
            waiters.splice(waiters.indexOf(w), 1);
            w.resolve(e);
          }
        }
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
  });
  const running = await listen(server);
  // `listen` gets no request list here, so `requests` stays empty; what arrived is in `events`.
  return {
    ...running,
    events,
    waitFor(match, timeoutMs = 10000) {
      // Looks at past events first, so a caller may start waiting after the event came in. Nothing
      // asynchronous happens between this search and adding the waiter, so no event can slip in
      // between.
      const found = events.find(match);
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const w = { match, resolve };
        waiters.push(w);
        // A waiter that was resolved has left the list, so its timer then does nothing.
        setTimeout(() => {
          if (waiters.includes(w))
            reject(new Error(`no matching crash event within ${timeoutMs} ms; got ${events.length}`));
        }, timeoutMs);
      });
    },
  };
}
