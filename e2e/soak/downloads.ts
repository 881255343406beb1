/**
 * Broken audio hosts against the offline copies: a download cut off without a stated length, an
 * HTML page or an empty body for an MP3, an error sent only to the copy's own download, and, to
 * that download alone, an endless body, a stated 100 GiB and a drip of 16 bytes a second. None
 * may leave a copy, no hostile download may go on (the worker must end each), and the track must
 * play once the host is fixed.
 */
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ensureHarnessBuild, makeMedia } from '../audio/support';
import { phoneContext } from '../support/browser';
import { listen, sendFile, serveDir, type RunningServer } from '../support/staticServer';
import { heapMb, startOutcome, sleep, type Outcome } from './soak';

type Fault =
  | 'cut off without a length'
  | 'an HTML page'
  | 'an empty body'
  | 'an error only to the download'
  | 'an endless body'
  | 'a stated 100 GiB'
  | 'a drip';
const FAULTS: readonly Fault[] = [
  'cut off without a length',
  'an HTML page',
  'an empty body',
  'an error only to the download',
  'an endless body',
  'a stated 100 GiB',
  'a drip',
];
/** Faults sent to the copy's whole-file download alone, which the worker must end itself. */
const HOSTILE: ReadonlySet<Fault> = new Set(['an endless body', 'a stated 100 GiB', 'a drip']);

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
  'Cache-Control': 'no-store',
};

interface HostState {
  fault?: Fault;
  /** Hostile downloads whose connection is still open. */
  open: number;
}

/** Writes `chunk` as fast as the client reads it, or every `everyMs`, until the client leaves. */
function pour(res: ServerResponse, chunk: Buffer, everyMs?: number): void {
  const write = () => {
    while (!res.destroyed) {
      const more = res.write(chunk);
      if (everyMs !== undefined) return void setTimeout(write, everyMs);
      if (!more) return void res.once('drain', write);
    }
  };
  write();
}

async function brokenHost(media: string): Promise<{ server: RunningServer; state: HostState }> {
  const tone = readFileSync(join(media, 'long.mp3'));
  const state: HostState = { open: 0 };
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    if (state.fault && HOSTILE.has(state.fault)) {
      // The media element asks with a Range header; a whole-file download does not.
      if (req.headers.range) return sendFile(req, res, join(media, 'long.mp3'), CORS);
      state.open++;
      res.on('close', () => state.open--);
      const audio = { ...CORS, 'Content-Type': 'audio/mpeg' };
      const frames = tone.subarray(0, 64 * 1024);
      if (state.fault === 'an endless body') return void (res.writeHead(200, audio), pour(res, frames));
      if (state.fault === 'a stated 100 GiB') {
        res.writeHead(200, { ...audio, 'Content-Length': String(100 * 1024 ** 3) });
        return pour(res, frames);
      }
      res.writeHead(200, { ...audio, 'Content-Length': String(tone.length) });
      return pour(res, frames.subarray(0, 16), 1000);
    }
    switch (state.fault) {
      case undefined:
        return sendFile(req, res, join(media, 'long.mp3'), CORS);
      case 'cut off without a length': {
        // Connection-close framing, written by hand: Node would state the length of what it sends.
        const head = Object.entries({ ...CORS, 'Content-Type': 'audio/mpeg', Connection: 'close' })
          .map(([k, v]) => `${k}: ${v}\r\n`)
          .join('');
        req.socket.end(
          Buffer.concat([
            Buffer.from(`HTTP/1.1 200 OK\r\n${head}\r\n`),
            tone.subarray(0, Math.floor(tone.length / 3)),
          ]),
        );
        return;
      }
      case 'an HTML page':
        res.writeHead(200, { ...CORS, 'Content-Type': 'text/html' }).end('<!doctype html><p>Moved</p>');
        return;
      case 'an empty body':
        res.writeHead(200, { ...CORS, 'Content-Type': 'audio/mpeg', 'Content-Length': '0' }).end();
        return;
      case 'an error only to the download':
        if (req.headers.range) return sendFile(req, res, join(media, 'long.mp3'), CORS);
        res.writeHead(500, { ...CORS, 'Content-Type': 'text/plain' }).end('Internal error');
        return;
      default:
        return sendFile(req, res, join(media, 'long.mp3'), CORS);
    }
  });
  return { server: await listen(server), state };
}

const item = (url: string) => ({ id: url, album: '', title: 'Network', artist: '01', playable: true });

export async function downloadSoak(browser: Browser, rounds: number): Promise<Outcome> {
  const app = await serveDir(await ensureHarnessBuild());
  const { server: host, state } = await brokenHost(makeMedia());
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await ready(page, () => page.goto(app.url + '/'));
  const outcome = await startOutcome('broken audio hosts', page);
  const failed = new Map<string, number>();
  for (let round = 0; round < rounds; round++) {
    for (const fault of FAULTS) {
      outcome.tried++;
      // A fresh address per trial: a copy kept by an earlier trial must not hide this one's.
      const url = `${host.url}/long.mp3?trial=${outcome.tried}`;
      state.fault = fault;
      let ok = false;
      try {
        await playFor(page, url, 3000);
        // A hostile download ends by the worker's bounds (the harness's idle period is 3 s).
        let ended = true;
        if (HOSTILE.has(fault)) {
          for (let i = 0; i < 150 && state.open > 0; i++) await sleep(100);
          ended = state.open === 0;
        }
        const kept = await page.evaluate((u) => window.audioHarness.hasCopy(u), url);
        state.fault = undefined;
        await page.evaluate(() => window.audioHarness.service.stop());
        // Within one page the media element may answer a second load from what it already holds.
        await ready(page, () => page.reload());
        await playFor(page, url, 0);
        let time = 0;
        for (let i = 0; i < 100 && time < 0.5; i++) {
          await sleep(100);
          time = await page.evaluate(() => window.audioHarness.element()?.currentTime ?? 0);
        }
        ok = ended && !kept && time >= 0.5;
      } catch {
        ok = false;
      }
      await page.evaluate(() => window.audioHarness.service.stop()).catch(() => undefined);
      if (ok) outcome.held++;
      else failed.set(fault, (failed.get(fault) ?? 0) + 1);
    }
  }
  outcome.heapAfter = await heapMb(page);
  for (const [fault, n] of failed) outcome.lost.push(`${fault}: ${n} bad copies or no play`);
  await context.close();
  await host.close();
  await app.close();
  return outcome;
}

async function ready(page: Page, load: () => Promise<unknown>): Promise<void> {
  await load();
  await page.waitForFunction(() => window.audioHarness !== undefined);
  await page.evaluate(() => window.audioHarness.offlineReady());
}

async function playFor(page: Page, url: string, ms: number): Promise<void> {
  await page.evaluate((i) => window.audioHarness.start([i]), item(url));
  await page.evaluate(() => window.audioHarness.service.play());
  await sleep(ms);
}
