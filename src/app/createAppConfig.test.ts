/*
 * Checks how `createAppConfig` joins an app's declared content with the build settings into one
 * frozen configuration.
 */
import { describe, expect, it, vi } from 'vitest';
import { setAdsSdk } from '../platform/ads/adsSdkInstance';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import type { AppContent } from './AppConfig';
import { DEFAULT_BUILD_SETTINGS } from './buildSettings';
import { createAppConfig } from './createAppConfig';
import { testConfig } from './testConfig.testing';

describe('createAppConfig', () => {
  it('carries the declared content and adds the ad units and service settings of the build', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setAdsSdk(new ScriptedAdsSdk());
    // The content a folder would declare: the test configuration without what the build adds.
    const {
      interstitialAdUnits: _units,
      bannerAdUnits: _banners,
      usageReporting: _reporting,
      crashReporting: _crash,
      ...declared
    } = testConfig;
    // The content gives the crash reporting user id as a flat field; it must come out as
    // `crashReporting.userId`, next to the build's `dsn`.
    const content: AppContent = { ...declared, crashReportingUserId: '654321' };
    const settings = { ...DEFAULT_BUILD_SETTINGS, interstitialUnits: ['I1'], bannerUnits: ['B1', 'B2'] };

    const config = createAppConfig(content, settings);

    // Compares the whole object, so a field lost from the content, or an extra one holding a
    // value, fails here.
    expect(config).toEqual({
      ...declared,
      interstitialAdUnits: [{ unitId: 'I1' }],
      bannerAdUnits: [{ unitId: 'B1' }, { unitId: 'B2' }],
      usageReporting: {
        serviceUrl: settings.reportingUrl,
        appKey: settings.reportingAppKey,
        signingKey: settings.reportingSigningKey,
      },
      crashReporting: { userId: '654321', dsn: settings.crashDsn },
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of the flat field needs its
    // own check.
    expect(config).not.toHaveProperty('crashReportingUserId');
    expect(Object.isFrozen(config)).toBe(true);
  });
});
