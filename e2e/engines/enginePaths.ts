/** Where Debian puts the other engines the smoke suite drives; each can be moved by a setting. */
import { existsSync } from 'node:fs';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
export const WEBKIT_DRIVER = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
export const MINIBROWSER =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
export const XVFB = '/usr/bin/Xvfb';

const NEEDED: readonly [engine: 'firefox' | 'webkit', path: string, message: string][] = [
  ['firefox', FIREFOX_PATH, "Firefox not found: install Debian's firefox-esr or set FIREFOX_PATH"],
  [
    'webkit',
    WEBKIT_DRIVER,
    "WebKitWebDriver not found: install Debian's webkit2gtk-driver or set WEBKIT_DRIVER_PATH",
  ],
  [
    'webkit',
    MINIBROWSER,
    "MiniBrowser not found: install Debian's webkit2gtk-driver or set MINIBROWSER_PATH",
  ],
  ['webkit', XVFB, "Xvfb not found: install Debian's xvfb"],
];

/** A line for each part of these engines (all by default) that is not installed. */
export function missingEngines(engines: readonly ('firefox' | 'webkit')[] = ['firefox', 'webkit']): string[] {
  return NEEDED.filter(([engine, path]) => engines.includes(engine) && !existsSync(path)).map(
    ([, , message]) => message,
  );
}
