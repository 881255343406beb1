/**
 * Serves and ships the packaged files: the content's `downloaded_assets/` and the runtime's own
 * `assets/`, at the same paths in development and in the build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { insideFile } from './shippedFiles.ts';

export interface PackagedRoot {
  /** URL prefix without slashes, e.g. "downloaded_assets". */
  prefix: string;
  dir: string;
  /** The files the build ships from `dir`, by path relative to it. */
  files: () => Promise<readonly string[]>;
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
          // The same files as a build would ship, read as they are now.
          const file = insideFile(root.dir, url.slice(prefix.length));
          if (file === undefined) break;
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
    async generateBundle() {
      for (const root of roots) {
        for (const path of await root.files()) {
          this.emitFile({
            type: 'asset',
            fileName: `${root.prefix}/${path}`,
            source: readFileSync(join(root.dir, path)),
          });
        }
      }
    },
  };
}
