/**
 * Hostile answers of the usage-reporting service: each ping of the app gets the next one, and
 * after each the app must still open a screen and come back. A redirect must send nothing to
 * the other host, and an endless answer must be abandoned.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { phoneContext } from '../support/browser';
import { selfSignedCertificate } from '../support/fakeReportingServer';
import { backgroundAndBack, heapMb, sleep, startOutcome, topPage, topRoute, type Outcome } from './soak';

export const REPORTING_HOST = 'reporting.test';
export const OTHER_HOST = 'elsewhere.test';

type Answer =
  | 'html'
  | 'bad json'
  | 'wrong types'
  | 'prototype keys'
  | '50 MB body'
  | 'reset'
  | 'redirect loop'
  | 'redirect elsewhere'
  | 'endless'
  | 'never answers'
  | 'drip';

/**
 * Each round plays these in this order. The element type rejects an unknown name but does not
 * notice an answer left out here, which would then never be tried.
 */
export const ANSWERS: readonly Answer[] = [
  'html',
  'bad json',
  'wrong types',
  'prototype keys',
  '50 MB body',
  'reset',
  'redirect loop',
  'redirect elsewhere',
  'endless',
  'never answers',
  'drip',
];

/** More than any sane cap; an endless answer that is not abandoned by then has not held. */
const ENDLESS_LIMIT = 256 * 1024 * 1024;

/**
 * One mutable record shared by the server's request handler and the soak loop: the loop sets
 * `answer` before it provokes a ping, and the handler reads it on arrival and raises `pings`.
 */
interface HostileServer {
  port: number;
  answer: Answer;
  pings: number;
  /** Bytes of the last endless answer sent, and whether its connection was closed by the app. */
  endless: { sent: number; closed: boolean };
  close(): Promise<void>;
}

/**
 * Port 0 lets the system choose a free port, so the address can only be read once the listen
 * callback has fired.
 */
async function listen(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

async function startHostile(): Promise<HostileServer> {
  // Ways to end the responses that are left hanging on purpose; `close` runs them all.
  const open = new Set<() => void>();
  // `port` and `close` are placeholders, since the handler needs this object before the server
  // listens; both are replaced below.
  const state: HostileServer = {
    port: 0,
    answer: 'html',
    pings: 0,
    endless: { sent: 0, closed: false },
    close: async () => undefined,
  };
  const server = createServer(selfSignedCertificate(REPORTING_HOST), (req, res) => {
    // Set before any branch because `writeHead` merges it into every answer; without it the
    // browser would keep a cross-origin body from the page's scripts.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // Other requests get an empty object and are not counted, so only a real ping ends the loop's
    // wait.
    if (!req.url?.startsWith('/v3/ping/')) {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      return;
    }
    // Counted before answering, so even a reset or a silent answer is seen as a ping that arrived.
    state.pings++;
    const json = (body: string) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    switch (state.answer) {
      case 'html':
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><h1>Maintenance</h1>');
        return;
      case 'bad json':
        return json('{"isEnabled": tru');
      case 'wrong types':
        return json('{"isEnabled": "yes", "interstitialDelay": "soon", "splashDelayMin": [1]}');
      case 'prototype keys':
        // `JSON.parse` makes "__proto__" an ordinary own key; it can only do harm once the result
        // is merged or copied into another object.
        return json('{"__proto__": {"isEnabled": false}, "constructor": {"prototype": {"polluted": 1}}}');
      case '50 MB body':
        return json(`{"isEnabled": true, "pad": "${'x'.repeat(50 * 1024 * 1024)}"}`);
      case 'reset':
        req.socket.destroy();
        return;
      case 'redirect loop':
        // Points back at the same address, so each hop counts as another ping. The loop therefore
        // looks for a changed count, not for exactly one more.
        res.writeHead(302, { Location: req.url }).end();
        return;
      case 'redirect elsewhere':
        res.writeHead(302, { Location: `https://${OTHER_HOST}${req.url}` }).end();
        return;
      case 'endless': {
        // Each endless answer gets its own record, so a late event of an earlier response cannot
        // change the one now being watched.
        const endless: HostileServer['endless'] = (state.endless = { sent: 0, closed: false });
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"pad": "');
        const chunk = Buffer.alloc(64 * 1024, 'x');
        const more = () => {
          while (!res.destroyed && endless.sent < ENDLESS_LIMIT) {
            endless.sent += chunk.length;
            // A false result means the buffer is full; writing goes on at the next drain instead
            // of piling up to 256 MB in memory. In 64 KB chunks the limit is reached after 4096
            // writes.
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        // The close event also follows a normal end, so only a close before the limit counts as
        // the app giving up.
        res.on('close', () => (endless.closed = endless.sent < ENDLESS_LIMIT));
        more();
        return;
      }
      case 'never answers':
        open.add(() => res.destroy());
        return;
      case 'drip': {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // Leading spaces are legal in JSON, so the body never turns invalid, it just never
        // completes. The timer stops itself once the response is gone.
        const timer = setInterval(() => (res.destroyed ? clearInterval(timer) : res.write(' ')), 250);
        open.add(() => {
          clearInterval(timer);
          res.destroy();
        });
        return;
      }
    }
  });
  state.port = await listen(server);
  state.close = () =>
    new Promise<void>((done) => {
      // Hanging responses and open connections go first, because the callback of `server.close`
      // waits until every connection has ended.
      for (const end of open) end();
      server.closeAllConnections();
      server.close(() => done());
    });
  return state;
}

/** Records whatever reaches the other host. */
async function startOther(): Promise<{ port: number; hits: string[]; close(): Promise<void> }> {
  const hits: string[] = [];
  const server = createServer(selfSignedCertificate(OTHER_HOST), (req, res) => {
    hits.push(req.url ?? '');
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{}');
  });
  const port = await listen(server);
  return {
    port,
    hits,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * The servers must be up before the browser starts, since `hostMap` holds their ports and goes
 * into its launch settings; `close` comes after the last run.
 */
export interface PingSoak {
  hostMap: Record<string, number>;
  run(browser: Browser, appUrl: string, rounds: number): Promise<Outcome>;
  close(): Promise<void>;
}

export async function pingSoak(): Promise<PingSoak> {
  const hostile = await startHostile();
  const other = await startOther();
  return {
    hostMap: { [REPORTING_HOST]: hostile.port, [OTHER_HOST]: other.port },
    async close() {
      await hostile.close();
      await other.close();
    },
    async run(browser, appUrl, rounds) {
      const context = await phoneContext(browser, { ignoreHTTPSErrors: true });
      const page = await context.newPage();
      let crashed = false;
      // Never reset, so after a crash all later trials of this run count as not held.
      page.on('crash', () => (crashed = true));
      await page.goto(appUrl + '/');
      await topPage(page).getByRole('button').first().waitFor();
      const dashboard = await topRoute(page);
      // Only buttons with at least one word character in their text, which passes over those
      // showing just an icon.
      const tile = page.locator('[data-route] [role=button], [data-route] button').filter({ hasText: /\w/ });
      const outcome = await startOutcome('hostile ping answers', page);
      const failed = new Map<string, number>();
      for (let round = 0; round < rounds; round++) {
        for (const answer of ANSWERS) {
          outcome.tried++;
          hostile.answer = answer;
          // Both counts are taken before the app returns, as the ping may arrive while that call
          // is still running.
          const before = hostile.pings;
          const otherBefore = other.hits.length;
          await backgroundAndBack(page);
          let ok = true;
          // Waits up to about 5 seconds (100 x 50 ms) for the ping.
          for (let i = 0; i < 100 && hostile.pings === before; i++) await sleep(50);
          if (hostile.pings === before) ok = false; // the app did not ping on its return
          if (answer === 'endless') {
            // The app has about 30 seconds to drop the endless answer; the other answers get a
            // fixed 300 ms to take effect.
            for (let i = 0; i < 300 && !hostile.endless.closed; i++) await sleep(100);
            if (!hostile.endless.closed) ok = false;
          } else {
            await sleep(300);
          }
          if (other.hits.length > otherBefore) ok = false;
          // The screen is only tried when everything before it held, because `&&` stops at the
          // first false.
          ok = ok && !crashed && (await stillUsable(page, tile, dashboard));
          if (ok) outcome.held++;
          else failed.set(answer, (failed.get(answer) ?? 0) + 1);
        }
      }
      outcome.heapAfter = await heapMb(page);
      for (const [answer, n] of failed) outcome.lost.push(`${answer} x${n}`);
      if (other.hits.length > 0) outcome.lost.push(`${other.hits.length} request(s) reached ${OTHER_HOST}`);
      await context.close();
      return outcome;
    },
  };
}

/** Opens the first tile's screen and comes back with the browser's back. */
async function stillUsable(
  page: import('playwright-core').Page,
  tile: import('playwright-core').Locator,
  dashboard: string | null,
): Promise<boolean> {
  try {
    // Clicking does not wait for the new screen, so the route is polled for up to about 5 seconds
    // in each direction. A route that never changes means the tile opened nothing.
    await tile.first().click({ timeout: 5000 });
    for (let i = 0; i < 100 && (await topRoute(page)) === dashboard; i++) await sleep(50);
    if ((await topRoute(page)) === dashboard) return false;
    // Waits only for the navigation to commit, not for a page load; the loop below decides whether
    // the dashboard is back.
    await page.goBack({ waitUntil: 'commit' });
    for (let i = 0; i < 100 && (await topRoute(page)) !== dashboard; i++) await sleep(50);
    return (await topRoute(page)) === dashboard;
  } catch {
    // A click or navigation that times out counts as unusable rather than ending the whole soak.
    return false;
  }
}
