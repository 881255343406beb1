import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own servers and browser against a production build.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 180000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
