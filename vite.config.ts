import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsFrom } from './src/app/buildSettings.ts';
import { packagedAssets } from './scripts/packagedAssets.ts';
import { webManifest } from './scripts/webManifest.ts';

const root = import.meta.dirname;
// The content folder compiled into this build.
const content = process.env.APP_CONTENT || 'demo';
const contentDir = resolve(root, 'content', content); // an absolute APP_CONTENT is used as it is

export default defineConfig({
  plugins: [
    react(),
    packagedAssets([
      { prefix: 'downloaded_assets', dir: resolve(contentDir, 'downloaded_assets') },
      { prefix: 'assets', dir: resolve(root, 'assets') },
    ]),
    webManifest({ contentDir }),
    // The service worker is our own module (src/sw.ts); the app registers it itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: resolve(root, 'src'),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The app shell, the runtime's assets/ and every packaged file of the content: the app
        // works offline after one visit. Browsers that read .woff2 never ask for the .woff copies;
        // the streaming libraries only play network streams, which need the network anyway.
        globPatterns: ['**/*'],
        globIgnores: ['**/*.woff', '**/*.map', 'sw.js', '_app/hls-*.js', '_app/dash.all*.js'],
        // Content files are precached whatever their size; the build prints the total.
        maximumFileSizeToCacheInBytes: 512 * 1024 * 1024,
        // Bundler output carries its hash in its name.
        dontCacheBustURLsMatching: /^_app\//,
      },
      devOptions: { enabled: false },
    }),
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
