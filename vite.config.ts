import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildSettingsFrom } from './src/core/buildSettings.ts';
import { existsSync } from 'node:fs';
import { packagedAssets, type PackagedRoot } from './scripts/packagedAssets.ts';
import { firstPaintPlugins } from './scripts/firstPaint.ts';
import { HOUSE_ADS_MANIFEST } from './src/platform/ads/houseAdsManifest.ts';
import { ownFiles, shippedContentFiles } from './scripts/shippedFiles.ts';
import { iconFonts } from './scripts/iconFonts.ts';
import { tileImages } from './scripts/tileImages.ts';
import { loadContent, webManifest } from './scripts/webManifest.ts';
import { workerSettingsPlugin } from './scripts/workerSettings.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

const root = import.meta.dirname;
// The content folder compiled into this build.
const content = process.env.APP_CONTENT || 'demo';
const contentDir = resolve(root, 'content', content); // an absolute APP_CONTENT is used as it is

const once = <T>(make: () => Promise<T>) => {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
};
// Only what the configuration names, its packaged pages' folders and the house ads ship.
const contentAssets: PackagedRoot = {
  prefix: 'downloaded_assets',
  dir: resolve(contentDir, 'downloaded_assets'),
  files: once(async () =>
    shippedContentFiles(contentDir, await loadContent(contentDir))
      .filter((path) => path.startsWith('downloaded_assets/'))
      .map((path) => path.slice('downloaded_assets/'.length)),
  ),
};
const runtimeAssets: PackagedRoot = {
  prefix: 'assets',
  dir: resolve(root, 'assets'),
  files: once(async () => ownFiles(resolve(root, 'assets'))),
};

export default defineConfig({
  plugins: [
    react(),
    packagedAssets([contentAssets, runtimeAssets]),
    webManifest({ contentDir }),
    iconFonts({ root, contentDir }),
    tileImages(contentAssets),
    // The start screen rendered by the app's own components at build time, which the page hydrates.
    ...firstPaintPlugins({ root, contentDir }),
    // What the service worker is told at build time: the content's network tracks, its deadlines.
    workerSettingsPlugin({ contentDir }),
    // Last: it hashes the inline scripts of the page as the other plugins leave it.
    contentSecurityPolicy({ contentDir, settings: buildSettingsFrom(process.env) }),
    // The service worker is our own program (src/serviceWorker/sw.ts); the app registers it itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: resolve(root, 'src/serviceWorker'),
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // The app shell, the runtime's assets/ and every packaged file of the content: the app
        // works offline after one visit. Browsers that read .woff2 never ask for the .woff copies;
        // the streaming libraries only play network streams, which need the network anyway.
        globPatterns: ['**/*'],
        // Smaller copies of tile pictures are kept as the device asks for them (see precache.ts).
        globIgnores: ['**/*.woff', '**/*.map', 'sw.js', '_app/hls-*.js', '_app/dash.all*.js', '_img/**'],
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
    // The app asks for the content's own house ads only when it ships them.
    __HOUSE_ADS_MANIFEST__: JSON.stringify(existsSync(resolve(contentDir, HOUSE_ADS_MANIFEST))),
  },
  build: {
    outDir: process.env.APP_OUT_DIR || 'dist',
    // "assets/" belongs to the runtime's packaged files; the bundler's output goes elsewhere.
    assetsDir: '_app',
    // Fonts stay files: inlined into the style sheet they would hold up the first paint. The
    // start screen's own few-kilobyte copies of its faces and icons are the exception: in the
    // sheet (which the page inlines) they cost no request before the first paint.
    assetsInlineLimit: (file) =>
      /-first\.woff2$/.test(file) ? true : /\.(woff2?|ttf)$/.test(file) ? false : undefined,
    target: 'es2022',
  },
  worker: { format: 'es' },
  server: { port: Number(process.env.PORT) || 5173 },
});
