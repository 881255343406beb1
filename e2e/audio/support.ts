/**
 * Shared pieces of the audio browser tests: the harness build, a second origin that serves
 * network audio with CORS and without caching, the generated media, and Media Session capture.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from '../support/build';
import { listen, sendFile, type RunningServer } from '../support/staticServer';

const OUT = join(ROOT, 'dist-e2e');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The harness page built once per test run (shared by the audio test files). */
export async function ensureHarnessBuild(): Promise<string> {
  const run = process.env.E2E_RUN_ID ?? 'adhoc';
  const dir = join(OUT, `${run}-audio-harness`);
  const done = join(dir, '.built');
  const lock = `${dir}.lock`;
  mkdirSync(OUT, { recursive: true });
  for (;;) {
    if (existsSync(done)) return dir;
    try {
      mkdirSync(lock);
    } catch {
      await sleep(250);
      continue;
    }
    try {
      if (existsSync(done)) return dir;
      // Vite refuses a second build of this project at the same moment: wait for the other one.
      for (let attempt = 0; ; attempt++) {
        try {
          execFileSync(
            'npx',
            ['vite', 'build', '--config', 'e2e/audio/vite.harness.config.ts', '--logLevel', 'warn'],
            {
              cwd: ROOT,
              env: { ...process.env, NODE_ENV: 'production', APP_CONTENT: 'demo', APP_OUT_DIR: dir },
              stdio: ['ignore', 'pipe', 'pipe'],
              encoding: 'utf8',
            },
          );
          break;
        } catch (e) {
          const { stdout = '', stderr = '' } = e as { stdout?: string; stderr?: string };
          if (attempt >= 40 || !`${stdout}${stderr}`.includes('Found another Vite build process')) throw e;
          await sleep(1500);
        }
      }
      writeFileSync(done, new Date().toISOString());
      return dir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/** Media made with Debian's tools: tones as MP3, a file that is not audio, HLS and DASH streams. */
export function makeMedia(): string {
  const done = join(ROOT, '.tmp', 'e2e-audio-media-4');
  if (existsSync(done)) return done;
  // Made in a folder of this process and renamed when complete: test files run in parallel.
  const dir = `${done}.part-${process.pid}`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'hls'), { recursive: true });
  const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=6',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    join(dir, 'tone.mp3'),
  );
  // Larger and longer: its download can be cut in the middle.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=330:duration=40',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '128k',
    join(dir, 'long.mp3'),
  );
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=550:duration=8',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_playlist_type',
    'vod',
    join(dir, 'hls', 'stream.m3u8'),
  );
  mkdirSync(join(dir, 'dash'), { recursive: true });
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=600:duration=8',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-f',
    'dash',
    '-seg_duration',
    '2',
    join(dir, 'dash', 'stream.mpd'),
  );
  // Ten minutes, for a seek far into an offline copy.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=262:duration=600',
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    join(dir, 'big.mp3'),
  );
  writeFileSync(join(dir, 'not-audio.mp3'), 'This is a text file, not an MP3.\n'.repeat(200));
  try {
    renameSync(dir, done);
  } catch {
    rmSync(dir, { recursive: true, force: true }); // another test file finished first
  }
  return done;
}

/** How a broken host answers for a file (`startAudioHost`'s `broken`). */
export type BrokenAnswer =
  /** Half the file with no Content-Length, ended by closing the connection. */
  | 'cut'
  /** A 200 with an HTML page. */
  | 'html'
  /** A 200 with no bytes, as audio. */
  | 'empty'
  /** Text behind an ID3 header, with the length stated, as audio: it passes for audio until played. */
  | 'disguised';

export interface AudioHost extends RunningServer {
  /** Bytes of `long.mp3` to send before the answer stalls; unset sends everything. */
  stallAfter?: number;
  /** Paths answered broken, until removed (the host is "fixed"). */
  readonly broken: Map<string, BrokenAnswer>;
  /** Requests whose answer has ended or was dropped by the client, as in `requests`. */
  readonly finished: string[];
}

function sendBroken(res: ServerResponse, kind: BrokenAnswer, file: string, headers: Record<string, string>) {
  const body = readFileSync(file);
  if (kind === 'cut') {
    res.writeHead(200, { ...headers, 'Content-Type': 'audio/mpeg', Connection: 'close' });
    res.end(body.subarray(0, Math.floor(body.length / 2)));
    return;
  }
  const [type, answer] =
    kind === 'html'
      ? ['text/html', Buffer.from('<!doctype html><title>Moved</title><p>This file has moved.</p>')]
      : kind === 'empty'
        ? ['audio/mpeg', Buffer.alloc(0)]
        : ['audio/mpeg', Buffer.concat([Buffer.from('ID3'), Buffer.from(' not audio at all '.repeat(500))])];
  res
    .writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': String(answer.length) })
    .end(answer);
}

/** Another origin serving `dir` with CORS headers and `no-store`, so only the service worker can keep a copy. */
export async function startAudioHost(dir: string, cors = true): Promise<AudioHost> {
  const requests: string[] = [];
  const broken = new Map<string, BrokenAnswer>();
  const finished: string[] = [];
  const ref: { host?: AudioHost } = {};
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    const seen = `${path} ${req.headers.range ?? ''}`.trim();
    requests.push(seen);
    res.on('close', () => finished.push(seen));
    const headers: Record<string, string> = { 'Cache-Control': 'no-store' };
    if (cors) {
      headers['Access-Control-Allow-Origin'] = '*';
      headers['Access-Control-Expose-Headers'] = 'Content-Length, Content-Range, Accept-Ranges';
    }
    const file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || path === '/') {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const brokenAnswer = broken.get(path);
    if (brokenAnswer) {
      sendBroken(res, brokenAnswer, file, headers);
      return;
    }
    const stallAfter = ref.host?.stallAfter;
    if (path === '/long.mp3' && stallAfter !== undefined) {
      const body = readFileSync(file);
      res.writeHead(200, { ...headers, 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) });
      res.write(body.subarray(0, stallAfter));
      return; // never ends: the test stops the server
    }
    sendFile(req, res, file, headers);
  });
  ref.host = Object.assign(await listen(server, requests), { broken, finished });
  return ref.host;
}

/** Keeps every Media Session action handler the page registers, so a test can press it. */
export async function captureMediaSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, ((details: object) => void) | null> = {};
    (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
    const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler as never;
      original(action, handler);
    };
  });
}

export async function press(page: Page, action: string, details: object = {}): Promise<void> {
  await page.evaluate(
    ([a, d]) => {
      const handler = (window as unknown as { sessionHandlers: Record<string, ((d: object) => void) | null> })
        .sessionHandlers[a as string];
      if (!handler) throw new Error(`No handler for ${a as string}`);
      handler({ action: a, ...(d as object) });
    },
    [action, details] as const,
  );
}

/** What the media element of the running service is doing, if there is one. */
export interface MediaSeen {
  time: number;
  paused: boolean;
  rate: number;
  volume: number;
  src: string;
}

export const media = (page: Page): Promise<MediaSeen | null> =>
  page.evaluate(() => {
    const a = document.querySelector<HTMLAudioElement>('audio[data-audio-engine]');
    return (
      a && {
        time: a.currentTime,
        paused: a.paused,
        rate: a.playbackRate,
        volume: a.volume,
        src: a.currentSrc,
      }
    );
  });

/** Reads until `ok` holds (every 50 ms, at most `ms`); answers the last value read. */
export async function waitFor<T>(
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  what: string,
  ms = 10_000,
): Promise<T> {
  const end = Date.now() + ms;
  let last: T = await read();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 50));
    last = await read();
  }
  return last;
}
