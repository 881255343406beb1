import { describe, expect, it } from 'vitest';
import { apiLevelFromUserAgent, createWebDeviceInfo } from './webDeviceInfo';

const phone = (release: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; Pixel) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36`;

describe('Android API level', () => {
  // A release between two known ones takes the lower one's level: 4.0.4 is past 4.0.3 (15) but
  // before 4.1 (16), so it gives 15.
  it.each([
    { ua: phone('4.4.2'), level: 19 },
    { ua: phone('4.4'), level: 19 },
    { ua: phone('5.0'), level: 21 },
    { ua: phone('4.0.4'), level: 15 },
    { ua: phone('2.3.3'), level: 10 },
    { ua: phone('2.3'), level: 9 },
    { ua: phone('8.1.0'), level: 27 },
    { ua: phone('10; K'), level: 29 },
    { ua: phone('14'), level: 34 },
    {
      ua: 'Mozilla/5.0 (Linux; U; Android 4.1.2; de-de; GT-I9100) AppleWebKit/534.30 Version/4.0 Mobile Safari/534.30',
      level: 16,
    },
    {
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      level: undefined,
    },
    {
      ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      level: undefined,
    },
  ])('$level from $ua', ({ ua, level }) => {
    expect(apiLevelFromUserAgent(ua)).toBe(level);
  });

  it('prefers the platform version of client hints on Android, once per process', async () => {
    let asked = 0;
    const info = createWebDeviceInfo({
      userAgent: phone('10; K'),
      userAgentData: {
        platform: 'Android',
        getHighEntropyValues: async () => {
          asked++;
          return { platformVersion: '13.0.0' };
        },
      },
    });
    // Missing version parts count as zero, so 13.0.0 equals 13 and gives 33; the text alone would
    // give 29.
    expect(await info.androidApiLevel()).toBe(33);
    expect(await info.androidApiLevel()).toBe(33);
    // The second read reuses the stored promise, so the hints are asked for once.
    expect(asked).toBe(1);
  });

  it('falls back to the user agent text when client hints fail, and has no level off Android', async () => {
    const failing = { platform: 'Android', getHighEntropyValues: () => Promise.reject(new Error('denied')) };
    expect(
      await createWebDeviceInfo({ userAgent: phone('4.4.2'), userAgentData: failing }).androidApiLevel(),
    ).toBe(19);
    // The text names no Android, so the answer is undefined before the hints are looked at; 6.5.0
    // taken as an Android release would give 23.
    const desktop = { platform: 'Linux', getHighEntropyValues: async () => ({ platformVersion: '6.5.0' }) };
    expect(
      await createWebDeviceInfo({
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
        userAgentData: desktop,
      }).androidApiLevel(),
    ).toBeUndefined();
  });
});
