import { defineConfig } from 'vitest/config';

// One id per run: test files of this run share their builds, and runs never share (or wipe) each other's.
process.env.E2E_RUN_ID ??= String(Date.now());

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
