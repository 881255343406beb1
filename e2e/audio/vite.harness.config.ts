import { resolve } from 'node:path';
import { mergeConfig } from 'vite';
import base from '../../vite.config.ts';

// The app's build settings (workers, service worker, packaged assets) around the harness page.
export default mergeConfig(base, {
  root: resolve(import.meta.dirname, 'harness'),
  build: { emptyOutDir: true },
});
