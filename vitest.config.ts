import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Unit and component tests sit beside the code; component tests opt into jsdom with a
// `// @vitest-environment jsdom` line at the top of the file.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'content/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  }),
);
