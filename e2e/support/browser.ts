/** Debian's Chromium driven by playwright-core; never a downloaded browser. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
} from 'playwright-core';
import { launchFirefoxBrowser } from '../engines/firefoxBrowser';

/**
 * A CHROMIUM_PATH that points at no existing file is passed over silently and the search goes on.
 * `which` exits with a non-zero code for an unknown name, which makes execFileSync throw, so the
 * catch leads to the next name.
 */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` ends its output with a newline, which would otherwise become part of the
      // executable's path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface LaunchSettings extends LaunchOptions {
  /** Host names mapped to local ports, e.g. { 'crash.test': 4000 }. */
  hostMap?: Record<string, number>;
}

// Browser tests that need nothing of Chromium's own can run in Firefox too: a test file says so
// with `testInFirefox()`, and E2E_BROWSER=firefox runs any in Firefox.
let engine: 'chromium' | 'firefox' = process.env.E2E_BROWSER === 'firefox' ? 'firefox' : 'chromium';

/** This test file's browser tests run in Debian's Firefox ESR. */
export function testInFirefox(): void {
  engine = 'firefox';
}

export async function launchBrowser(settings: LaunchSettings = {}): Promise<Browser> {
  if (engine === 'firefox') return launchFirefoxBrowser();
  const { hostMap, args = [], ...rest } = settings;
  const rules = Object.entries(hostMap ?? {}).map(([host, port]) => `MAP ${host} 127.0.0.1:${port}`);
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(rules.length ? [`--host-resolver-rules=${rules.join(', ')}`] : []),
      ...args,
    ],
    ...rest,
  });
}

/** The phone-sized context the app is tested in. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: false,
  locale: 'en-US',
};

export async function phoneContext(
  browser: Browser,
  extra: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, ...extra });
}
