/**
 * Production builds for the browser tests, made once per distinct content and settings in a test
 * run and shared by its test files. Builds of runs older than a day are removed.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..', '..');
const OUT = join(ROOT, 'dist-e2e');

/** The crash-reporting key of test builds: it names a local fake ingestion server. */
export const TEST_DSN_KEY = '0123456789abcdef0123456789abcdef';

/** Settings of the default test build; hosts are mapped to local servers per browser. */
export const DEFAULT_TEST_ENV: Record<string, string> = {
  APP_CRASH_DSN: `http://${TEST_DSN_KEY}@crash.test/1`,
  APP_REPORTING_URL: 'https://reporting.test/',
};

/**
 * Settings of a build without ads, for tests that must not meet them: ads load after random
 * delays, and a loaded interstitial takes over the next tap.
 */
export const NO_ADS_ENV: Record<string, string> = { APP_AD_INTERSTITIAL_UNITS: '', APP_AD_BANNER_UNITS: '' };

export interface BuildOptions {
  /** Content folder under content/ (default "demo"), or an absolute path of a test content. */
  content?: string;
  /** Build settings on top of DEFAULT_TEST_ENV. */
  env?: Record<string, string>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The folder of a production build with these options, building it when this run has none. */
export async function ensureBuild(options: BuildOptions = {}): Promise<string> {
  const env = { ...DEFAULT_TEST_ENV, ...options.env, APP_CONTENT: options.content ?? 'demo' };
  const run = process.env.E2E_RUN_ID ?? 'adhoc';
  const key = `${run}-${createHash('sha1').update(JSON.stringify(env)).digest('hex').slice(0, 12)}`;
  const dir = join(OUT, key);
  const done = join(dir, '.built');
  const lock = join(OUT, `${key}.lock`);
  mkdirSync(OUT, { recursive: true });
  removeOldBuilds();
  for (;;) {
    if (existsSync(done)) return dir;
    try {
      mkdirSync(lock);
    } catch {
      await sleep(250); // another test file is building the same thing
      continue;
    }
    try {
      if (existsSync(done)) return dir;
      rmSync(dir, { recursive: true, force: true });
      const content = isAbsolute(env.APP_CONTENT) ? withoutLinks(env.APP_CONTENT, key) : env.APP_CONTENT;
      // Each build has its own output folder, so builds of parallel test files may run at once.
      execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
        cwd: ROOT,
        // The test runner's NODE_ENV=test would make a development build (and no service worker).
        env: { ...process.env, ...env, APP_CONTENT: content, APP_OUT_DIR: dir, NODE_ENV: 'production' },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      writeFileSync(done, new Date().toISOString());
      return dir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/**
 * A copy of a test content with its links replaced by what they point at: test contents link
 * the demo's media folders, and the build never follows a link out of a content folder. The
 * copy sits as deep below the repository as fixtures/content/<name>, so the configuration's
 * relative imports still resolve.
 */
function withoutLinks(content: string, key: string): string {
  const copy = join(OUT, 'content', key);
  rmSync(copy, { recursive: true, force: true });
  cpSync(content, copy, { recursive: true, dereference: true });
  return copy;
}

function removeOldBuilds(): void {
  const dayAgo = Date.now() - 24 * 3600 * 1000;
  for (const name of readdirSync(OUT)) {
    const path = join(OUT, name);
    try {
      if (statSync(path).mtimeMs < dayAgo) rmSync(path, { recursive: true, force: true });
    } catch {
      // removed meanwhile
    }
  }
}
