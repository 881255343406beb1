/** A static server for a build folder on 127.0.0.1, with Range support (the media element needs it). */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export interface RunningServer {
  url: string;
  port: number;
  /** Every request path seen, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Returning true means the handler has taken over the response. After any falsy result the file
 * lookup goes on and writes its own answer, so the handler must not have sent one.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | void;

/** Sends a file, honouring a single byte range. */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  headers: Record<string, string> = {},
): void {
  const size = statSync(file).size;
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  // Several ranges, or another unit, do not match and get the whole file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  res.setHeader('Content-Type', type);
  res.setHeader('Accept-Ranges', 'bytes');
  for (const [k, v] of Object.entries(headers)) res.setHeader(k, v);
  // An empty file has no byte a range could name, so it is sent whole.
  if (range && size > 0) {
    // Without a first number the second counts from the end: for 2000 bytes, `bytes=-500` starts
    // at 1500, and `bytes=-5000` is held at 0.
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    // The end is inclusive and held to the last byte: for 2000 bytes, both `bytes=100-` and
    // `bytes=100-9999` end at 1999. Hence the + 1 in the length below.
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': String(end - start + 1),
    });
    createReadStream(file, { start, end }).pipe(res);
  } else {
    res.writeHead(200, { 'Content-Length': String(size) });
    createReadStream(file).pipe(res);
  }
}

/** Serves `dir`; `extra` may answer a request first (return true when it did). */
export function serveDir(dir: string, extra?: Handler): Promise<RunningServer> {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    // The query is cut off before decoding, so an encoded question mark stays part of the path.
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    // Recorded before `extra` runs, so the requests it answers are listed too.
    requests.push(path);
    if (extra?.(req, res)) return;
    let file = normalize(join(dir, path));
    // `normalize` has resolved any `..` by now. The separator matters: without it, a sibling such
    // as `dist-old` would pass as being inside `dist`.
    if (!file.startsWith(normalize(dir) + sep) && file !== normalize(dir)) {
      res.writeHead(403).end();
      return;
    }
    // Comes before the existence check, so a folder without an index.html ends in the 404 below.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    sendFile(req, res, file, path.endsWith('.html') || path === '/' ? { 'Cache-Control': 'no-cache' } : {});
  });
  return listen(server, requests);
}

/**
 * Port 0 lets the system pick a free port, so several servers can run side by side; the real port
 * is known only once listening has begun.
 */
export function listen(server: Server, requests: string[] = []): Promise<RunningServer> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        requests,
        close: () =>
          new Promise<void>((done) => {
            // `close` calls back only when every connection has ended, so kept-alive browser
            // connections are dropped first.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}
