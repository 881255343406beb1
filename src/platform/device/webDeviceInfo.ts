import type { DeviceInfo } from './DeviceInfo';

// First API level of each Android release, by "major.minor.patch" prefix; later rows win.
// prettier-ignore
const RELEASES: readonly [version: string, level: number][] = [
  ['1.0', 1], ['1.1', 2], ['1.5', 3], ['1.6', 4], ['2.0', 5], ['2.0.1', 6], ['2.1', 7], ['2.2', 8],
  ['2.3', 9], ['2.3.3', 10], ['3.0', 11], ['3.1', 12], ['3.2', 13], ['4.0', 14], ['4.0.3', 15],
  ['4.1', 16], ['4.2', 17], ['4.3', 18], ['4.4', 19], ['5.0', 21], ['5.1', 22], ['6.0', 23],
  ['7.0', 24], ['7.1', 25], ['8.0', 26], ['8.1', 27], ['9', 28], ['10', 29], ['11', 30], ['12', 31],
  ['13', 33], ['14', 34], ['15', 35], ['16', 36],
];

function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The API level of an Android release number such as "4.4.2" or "10"; absent when unknown. */
export function apiLevelOfRelease(release: string): number | undefined {
  if (!/^\d+(\.\d+)*$/.test(release)) return undefined;
  const version = release.split('.').map(Number);
  let level: number | undefined;
  for (const [first, l] of RELEASES) {
    if (compareVersions(version, first.split('.').map(Number)) >= 0) level = l;
  }
  return level;
}

/** The Android API level named by a user agent ("... Android 4.4.2; ..."), absent elsewhere. */
export function apiLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /\bAndroid[ /]?(\d+(?:\.\d+)*)/i.exec(userAgent);
  return match?.[1] ? apiLevelOfRelease(match[1]) : undefined;
}

interface HighEntropyUserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/**
 * The browser's view of the device. Recent Chromium freezes the release in the user agent text
 * ("Android 10"), so where client hints exist their platform version is asked first.
 */
export function createWebDeviceInfo(
  nav: Pick<Navigator, 'userAgent'> & { userAgentData?: HighEntropyUserAgentData } = navigator,
): DeviceInfo {
  let level: Promise<number | undefined> | undefined;
  return {
    androidApiLevel() {
      // Read once per process; later reads get the same answer.
      level ??= (async () => {
        const fromText = apiLevelFromUserAgent(nav.userAgent);
        if (fromText === undefined) return undefined;
        const data = nav.userAgentData;
        if (data?.platform === 'Android' && data.getHighEntropyValues) {
          try {
            const { platformVersion } = await data.getHighEntropyValues(['platformVersion']);
            const fromHints = platformVersion ? apiLevelOfRelease(platformVersion) : undefined;
            if (fromHints !== undefined) return fromHints;
          } catch {
            // fall back to the user agent text
          }
        }
        return fromText;
      })();
      return level;
    },
  };
}
