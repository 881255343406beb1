/**
 * The tag reader as the app ships it: bundled and minified by Vite with the app's target, then
 * loaded from the bundle, so the benchmark times the code that runs in the cover worker.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { ROOT } from './appBuild';

export type BundledTags = typeof import('./tagsEntry');

export async function bundledTags(): Promise<BundledTags> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-tags-'));
  try {
    await build({
      configFile: false,
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        minify: true,
        lib: { entry: join(ROOT, 'bench/tagsEntry.ts'), formats: ['es'], fileName: () => 'tags.mjs' },
      },
    });
    // A .mjs file is loaded as it is; tsx would transform a .js one again (adding name helpers).
    return (await import(pathToFileURL(join(outDir, 'tags.mjs')).href)) as BundledTags;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
