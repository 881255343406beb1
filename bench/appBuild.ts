/**
 * Shared by the browser benchmarks: a production build of the app made for this run, served on
 * loopback the way a static host serves it (text compressed with brotli or gzip, byte ranges for
 * media), and the initial bytes a page needs.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { listen, sendFile, type RunningServer } from '../e2e/support/staticServer';

export const ROOT = join(import.meta.dirname, '..');

/** A production build of the app in a temporary folder; `remove` deletes it. */
export function buildApp(env: Record<string, string> = {}): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  // Builds of other runs may be going on: each has its own output folder.
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'error', '--bypass-lock', '--outDir', dir, '--emptyOutDir'],
    {
      cwd: ROOT,
      env: { ...process.env, ...env, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json', '.webmanifest']);

export const brotli = (b: Buffer) =>
  brotliCompressSync(b, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length },
  });
export const gzip = (b: Buffer) => gzipSync(b, { level: 9 });

/** Serves `dir` as a static host would: compressed text, ranges for the rest, no-cache HTML. */
export function serveCompressed(dir: string): Promise<RunningServer> {
  const requests: string[] = [];
  // Compressed ahead, as static hosts do: compressing on request would show as server time.
  const cache = new Map<string, Buffer>();
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(at, e.name)) : [join(at, e.name)],
    );
  for (const file of walk(dir).filter((f) => COMPRESSED.has(extname(f)))) {
    const body = readFileSync(file);
    cache.set(`br:${file}`, brotli(body));
    cache.set(`gzip:${file}`, gzip(body));
  }
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
    requests.push(path);
    let file = normalize(join(dir, path));
    if (!file.startsWith(normalize(dir) + sep) && file !== normalize(dir))
      return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end();
    const headers: Record<string, string> = file.endsWith('.html') ? { 'Cache-Control': 'no-cache' } : {};
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : undefined;
    if (!COMPRESSED.has(extname(file)) || !encoding) return sendFile(req, res, file, headers);
    const key = `${encoding}:${file}`;
    let body = cache.get(key);
    if (!body) {
      body = (encoding === 'br' ? brotli : gzip)(readFileSync(file));
      cache.set(key, body);
    }
    const type = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }[
      extname(file)
    ];
    res.writeHead(200, {
      ...headers,
      'Content-Type': type ?? (extname(file) === '.svg' ? 'image/svg+xml' : 'application/json'),
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
      Vary: 'Accept-Encoding',
    });
    res.end(body);
  });
  return listen(server, requests);
}

export interface InitialBytes {
  files: string[];
  raw: number;
  gzip: number;
  brotli: number;
}

/**
 * What the start page loads before it can run: its module script (named in the page or started
 * by it) with the chunks it preloads, and its style sheets.
 */
export function initialBytes(dir: string, page = 'index.html'): { js: InitialBytes; css: InitialBytes } {
  const html = readFileSync(join(dir, page), 'utf8');
  const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1];
  const js: string[] = [];
  const css: string[] = [];
  // The page may start its module from a script of its own once it has painted.
  for (const m of html.matchAll(/<script type="module">[^<]*?import\("([^"]+)"\)/g)) js.push(m[1]!);
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    if (tag.startsWith('<script') && attr(tag, 'src')) js.push(attr(tag, 'src')!);
    else if (/rel="modulepreload"/.test(tag)) js.push(attr(tag, 'href')!);
    else if (/rel="stylesheet"/.test(tag)) css.push(attr(tag, 'href')!);
  }
  const measure = (files: string[]): InitialBytes => {
    const bodies = files.map((f) => readFileSync(join(dir, f.replace(/^\//, ''))));
    const sum = (f: (b: Buffer) => number) => bodies.reduce((n, b) => n + f(b), 0);
    return {
      files,
      raw: sum((b) => b.length),
      gzip: sum((b) => gzip(b).length),
      brotli: sum((b) => brotli(b).length),
    };
  };
  return { js: measure(js), css: measure(css) };
}
