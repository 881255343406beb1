/**
 * Debian's Firefox ESR over WebDriver BiDi, through playwright-core 1.64 (the project's version
 * asks ESR 153 for a command it does not have at every new page).
 */
import type { Browser } from 'playwright-core';
import { firefox } from 'playwright-core-firefox';
import { FIREFOX_PATH, missingEngines } from './enginePaths';

/** Typed as the project's Playwright browser: the API the tests use is the same. */
export async function launchFirefoxBrowser(): Promise<Browser> {
  const missing = missingEngines(['firefox']);
  if (missing.length > 0) throw new Error(missing.join('\n'));
  const browser = await firefox.launch({
    channel: 'moz-firefox',
    executablePath: FIREFOX_PATH,
    firefoxUserPrefs: {
      // No sound device on a test machine: without a mock one, every play fails with a decode error.
      'media.cubeb.force_mock_context': true,
      // Classic scroll bars take width from the layout; a phone's overlay ones take none.
      'ui.useOverlayScrollbars': 1,
      // Play from a script, as the tests do, without a user's tap first (0: allow all).
      'media.autoplay.default': 0,
    },
  });
  return browser as unknown as Browser;
}
