import { resolve } from 'node:path';
import { mergeConfig } from 'vite';
import base from '../../vite.config.ts';

// The app's build settings (workers, service worker, packaged assets) around the harness page,
// without the app's Content-Security-Policy: the harness plays from any host and kind of stream.
export default mergeConfig(
  {
    ...base,
    plugins: base.plugins?.filter((p) => !(p && 'name' in p && p.name === 'content-security-policy')),
  },
  {
    root: resolve(import.meta.dirname, 'harness'),
    build: { emptyOutDir: true },
    define: {
      // The harness plays whatever its tests' local hosts serve, and drips end within seconds.
      __WORKER_SETTINGS__: JSON.stringify({
        networkTracks: ['http://127.0.0.1:*', 'http://audio.test:*'],
        copyIdleMs: 3000,
      }),
    },
  },
);
