/**
 * Renders the app's start screen at build time (src/shell/prerenderStart.tsx) through a Vite
 * server of the same configuration, so the render sees the same modules, aliases and build
 * settings as the page's bundle; the build's own list of tile picture copies is handed in, so the
 * markup names the same sources the page's code does.
 */
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';
import type { TileSource } from '../src/serviceWorker/tileVariants.ts';
import type { PrerenderedStart } from '../src/shell/prerenderStart.tsx';

const TILE_SOURCES = 'virtual:tile-sources';

export async function prerenderStart(
  root: string,
  tileSources: Readonly<Record<string, TileSource[]>>,
): Promise<PrerenderedStart | undefined> {
  const sameSources: Plugin = {
    name: 'prerender-tile-sources',
    enforce: 'pre',
    resolveId: (id) => (id === TILE_SOURCES ? '\0prerender:' + TILE_SOURCES : undefined),
    load: (id) =>
      id === '\0prerender:' + TILE_SOURCES ? `export default ${JSON.stringify(tileSources)};` : undefined,
  };
  const server = await createServer({
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    appType: 'custom',
    logLevel: 'error',
    plugins: [sameSources],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // One copy of the style engine for the components and the render's own style cache: left to
    // Node, a package published as both module kinds can load twice, and the components' styles
    // would then go into the markup instead of the sheet.
    ssr: { noExternal: [/^@mui\//, /^@emotion\//] },
  });
  try {
    const module = (await server.ssrLoadModule('/src/shell/prerenderStart.tsx')) as {
      prerenderStart(): PrerenderedStart | undefined;
    };
    return module.prerenderStart();
  } finally {
    await server.close();
  }
}
