import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { buildSettingsFrom } from './src/app/buildSettings.ts';
import { packagedAssets } from './scripts/packagedAssets.ts';

const root = import.meta.dirname;
// The content folder compiled into this build.
const content = process.env.APP_CONTENT || 'demo';
const contentDir = resolve(root, 'content', content);

export default defineConfig({
  plugins: [
    react(),
    packagedAssets([
      { prefix: 'downloaded_assets', dir: resolve(contentDir, 'downloaded_assets') },
      { prefix: 'assets', dir: resolve(root, 'assets') },
    ]),
  ],
  resolve: { alias: { '@content': contentDir } },
  define: {
    // Compiled in, never logged.
    __BUILD_SETTINGS__: JSON.stringify(buildSettingsFrom(process.env)),
  },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    // "assets/" belongs to the runtime's packaged files; the bundler's output goes elsewhere.
    assetsDir: '_app',
    target: 'es2022',
  },
  worker: { format: 'es' },
  server: { port: Number(process.env.PORT) || 5173 },
});
