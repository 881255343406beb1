/**
 * Runs the browser tests: production builds made for this run, served on 127.0.0.1, in Debian's
 * Chromium, and the smoke suite in Debian's Firefox ESR and WebKitGTK too.
 */
import { spawnSync } from 'node:child_process';
import { ROOT } from './support/build';
import { chromiumPath } from './support/browser';
import { missingEngines } from './engines/enginePaths';

// Fail early with a clear message when a browser is missing.
chromiumPath();
const missing = missingEngines();
if (missing.length > 0) {
  console.error(missing.join('\n'));
  process.exit(1);
}
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
