/**
 * A local stand-in for the usage-reporting service over HTTPS, with a self-signed certificate
 * made by openssl when it starts. It records every request and answers with `answer(hit)`; like
 * the real service it sends CORS headers, since the app reads its answers from another origin.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface ReportingHit {
  /** "/v3/ping/" or "/v3/event/". */
  path: string;
  /** Query parameters in the order they were sent. */
  params: [string, string][];
  url: string;
  at: number;
  /** Set once the client closed the connection before the answer had ended. */
  abandoned: boolean;
}

export type ReportingAnswer =
  | { status?: number; contentType?: string; headers?: Record<string, string>; body: string | Buffer }
  /** The answer is written by `write`, which may never end it. */
  | { write: (res: ServerResponse) => void };

export interface FakeReportingServer {
  port: number;
  hits: ReportingHit[];
  answer: (hit: ReportingHit) => ReportingAnswer;
  /** Resolves with the first hit (already seen or still to come) that `match` accepts. */
  waitFor(match: (hit: ReportingHit) => boolean, timeoutMs?: number): Promise<ReportingHit>;
  close(): Promise<void>;
}

/** A key and certificate for `host`, made by openssl; browsers take it with `ignoreHTTPSErrors`. */
export function selfSignedCertificate(host: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'reporting-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // prettier-ignore
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
      '-keyout', key, '-out', cert, '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`,
    ], { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startFakeReportingServer(host = 'reporting.test'): Promise<FakeReportingServer> {
  const hits: ReportingHit[] = [];
  const waiters: { match: (h: ReportingHit) => boolean; resolve: (h: ReportingHit) => void }[] = [];
  const state: FakeReportingServer = {
    port: 0,
    hits,
    answer: () => ({ contentType: 'application/json', body: '{}' }),
    waitFor(match, timeoutMs = 15000) {
      const seen = hits.find(match);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const waiter = { match, resolve };
        waiters.push(waiter);
        setTimeout(() => {
          if (!waiters.includes(waiter)) return;
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(
            new Error(
              `no matching reporting request within ${timeoutMs} ms; got ${hits.map((h) => h.url).join(', ') || 'none'}`,
            ),
          );
        }, timeoutMs);
      });
    },
    close: async () => undefined,
  };

  const server = createServer(selfSignedCertificate(host), (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, { 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' })
        .end();
      return;
    }
    const url = new URL(req.url ?? '/', `https://${host}`);
    const hit: ReportingHit = {
      path: url.pathname,
      params: [...url.searchParams.entries()],
      url: url.href,
      at: Date.now(),
      abandoned: false,
    };
    hits.push(hit);
    res.on('close', () => (hit.abandoned = !res.writableFinished));
    const a = state.answer(hit);
    if ('write' in a) a.write(res);
    else
      res
        .writeHead(a.status ?? 200, {
          ...(a.contentType ? { 'Content-Type': a.contentType } : {}),
          ...a.headers,
        })
        .end(a.body);
    for (const w of [...waiters]) {
      if (w.match(hit)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(hit);
      }
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.port = (server.address() as AddressInfo).port;
  state.close = () =>
    new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
  return state;
}
