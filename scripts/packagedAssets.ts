/**
 * Serves and ships the packaged files: the content's `downloaded_assets/` and the runtime's own
 * `assets/`, at the same paths in development and in the build.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface PackagedRoot {
  /** URL prefix without slashes, e.g. "downloaded_assets". */
  prefix: string;
  dir: string;
}

export function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out.sort();
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.css': 'text/css',
  '.js': 'text/javascript',
};

export function packagedAssets(roots: PackagedRoot[]): Plugin {
  return {
    name: 'packaged-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        for (const root of roots) {
          const prefix = `/${root.prefix}/`;
          if (!url.startsWith(prefix)) continue;
          const file = join(root.dir, url.slice(prefix.length));
          if (!file.startsWith(root.dir + sep) || !existsSync(file) || !statSync(file).isFile()) break;
          const body = readFileSync(file);
          const type = TYPES[file.slice(file.lastIndexOf('.'))] ?? 'application/octet-stream';
          // Ranges matter: the media element cannot seek in a file served without them.
          const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
          res.setHeader('Content-Type', type);
          res.setHeader('Accept-Ranges', 'bytes');
          if (range) {
            const start = range[1] ? Number(range[1]) : body.length - Number(range[2]);
            const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
            res.statusCode = 206;
            res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
            res.end(body.subarray(start, end + 1));
          } else {
            res.end(body);
          }
          return;
        }
        next();
      });
    },
    generateBundle() {
      for (const root of roots) {
        for (const file of listFiles(root.dir)) {
          const fileName = `${root.prefix}/${relative(root.dir, file).split(sep).join('/')}`;
          this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
        }
      }
    },
  };
}
