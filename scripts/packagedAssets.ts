/**
 * Serves and ships the packaged files: the content's `downloaded_assets/` and the runtime's own
 * `assets/`, at the same paths in development and in the build. MP3s with an ID3v2 tag go out as
 * two parts, their tag and their audio (see splitTracks.ts), listed by "virtual:track-parts".
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import type { TrackParts } from '../src/base/assets/trackParts.ts';
import { insideFile } from './shippedFiles.ts';
import { shippedAs } from './splitTracks.ts';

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

const MODULE_ID = 'virtual:track-parts';
const RESOLVED_ID = '\0' + MODULE_ID;

/** The packaged files as the build ships them, by file name: tracks with a tag as their two parts. */
export async function packagedOutput(
  roots: PackagedRoot[],
): Promise<{ files: Map<string, Uint8Array>; parts: TrackParts }> {
  const files = new Map<string, Uint8Array>();
  const parts: TrackParts = {};
  for (const root of roots) {
    for (const path of await root.files()) {
      const key = `${root.prefix}/${path}`;
      const shipped = shippedAs(key, new Uint8Array(readFileSync(join(root.dir, path))));
      for (const [name, bytes] of shipped.files) files.set(name, bytes);
      if (shipped.cut !== undefined) parts[key] = shipped.cut;
    }
  }
  return { files, parts };
}

export function packagedAssets(roots: PackagedRoot[]): Plugin {
  // Cut once per build; the development server cuts again for every request of a part.
  let shipped: ReturnType<typeof packagedOutput> | undefined;
  const current = () => (shipped ??= packagedOutput(roots));
  return {
    name: 'packaged-assets',
    buildStart() {
      shipped = undefined;
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      return id === RESOLVED_ID ? `export default ${JSON.stringify((await current()).parts)};` : undefined;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        // The development server cuts tracks on request, as the build does.
        if (url.startsWith('/_tracks/')) {
          packagedOutput(roots).then(
            ({ files }) => {
              const part = files.get(url.slice(1));
              if (part) sendBytes(req, res, url, Buffer.from(part));
              else next();
            },
            (e: unknown) => next(e),
          );
          return;
        }
        for (const root of roots) {
          const prefix = `/${root.prefix}/`;
          if (!url.startsWith(prefix)) continue;
          // The same files as a build would ship, read as they are now.
          const file = insideFile(root.dir, url.slice(prefix.length));
          if (file === undefined) break;
          sendBytes(req, res, file, readFileSync(file));
          return;
        }
        next();
      });
    },
    async generateBundle() {
      for (const [fileName, source] of (await current()).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

function sendBytes(req: IncomingMessage, res: ServerResponse, name: string, body: Buffer): void {
  const type = TYPES[name.slice(name.lastIndexOf('.'))] ?? 'application/octet-stream';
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
}
