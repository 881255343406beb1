/**
 * Smaller copies of the content's .webp pictures (the tile images), made at build time, so that a
 * tile loads the copy that fits the screen. The build's module "virtual:tile-sources" lists them
 * per asset key (names in src/serviceWorker/tileVariants.ts).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { variantPath, type TileSource } from '../src/serviceWorker/tileVariants.ts';
import type { PackagedRoot } from './packagedAssets.ts';

/** Widths made, in pixels; only those below the picture's own width. */
export const WIDTHS = [360, 540, 720, 1080];

const MODULE_ID = 'virtual:tile-sources';
const RESOLVED_ID = '\0' + MODULE_ID;

/** Makes the copies of the .webp files that the packaged root ships. */
export function tileImages({ dir: assetsDir, prefix, files }: PackagedRoot): Plugin {
  let building = false;
  const sources: Record<string, TileSource[]> = {};
  const copies = new Map<string, Buffer>();
  return {
    name: 'tile-images',
    // The start screen drawn at build time names the same copies (see firstPaint.ts).
    api: { sources: (): Readonly<Record<string, TileSource[]>> => sources },
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      // The development server shows the pictures as they are.
      if (!building) return;
      const sharp = (await import('sharp')).default;
      for (const path of (await files()).filter((f) => f.endsWith('.webp'))) {
        const key = `${prefix}/${path}`;
        const bytes = readFileSync(join(assetsDir, path));
        try {
          const { width } = await sharp(bytes).metadata();
          if (!width) continue;
          const list: TileSource[] = [];
          for (const w of WIDTHS.filter((w) => w < width)) {
            const path = variantPath(key, w);
            copies.set(path, await sharp(bytes).resize({ width: w }).webp({ quality: 75 }).toBuffer());
            list.push({ path, width: w });
          }
          if (list.length > 0) sources[key] = [...list, { path: key, width }];
        } catch (e) {
          throw new Error(`The picture ${key} could not be read: ${(e as Error).message}`);
        }
      }
    },
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      return id === RESOLVED_ID ? `export default ${JSON.stringify(sources)};` : undefined;
    },
    generateBundle() {
      for (const [fileName, source] of copies) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
