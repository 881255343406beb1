/** Runs the browser tests: production builds made for this run, served on 127.0.0.1, in Debian's Chromium. */
import { spawnSync } from 'node:child_process';
import { ROOT } from './support/build';
import { chromiumPath } from './support/browser';

chromiumPath(); // fail early with a clear message when there is no browser
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
