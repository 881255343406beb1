/*
 * Builds the app configuration from the shared test content with a scripted ads SDK. One group
 * breaks a single font family, in the theme or in a tile, and expects creation to throw; the other
 * compares the finished object with the content plus what the build settings add.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContent } from '../core/AppConfig';
import { DEFAULT_BUILD_SETTINGS } from '../core/buildSettings';
import { darkScheme, screens, testConfig, typeScale } from '../core/testConfig.testing';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { UnknownFontFamilyError } from '../core/theme/fontCatalogue';
import { createAppConfig } from './createAppConfig';

const spec = { colorScheme: darkScheme, textTheme: typeScale, cardBorderColor: 0x33ffffff };

describe('font families', () => {
  it('fails with the catalogue error for an unknown family when the configuration is created', () => {
    // Only the caption's family is unknown; the rest of the theme stays valid, so the error can
    // come from nothing else.
    const content = {
      ...testConfig,
      crashReportingUserId: '123456',
      theme: { ...spec, textTheme: { ...typeScale, caption: { ...typeScale.caption, fontFamily: 'Comic' } } },
    };
    // Created twice because `toThrow` checks one thing at a time: the class here, the message text
    // below.
    expect(() => createAppConfig(content, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      UnknownFontFamilyError,
    );
    expect(() => createAppConfig(content, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });

  it('checks the styles of tiles too', () => {
    // Website screens get one tile, copied from their first, with only the title style replaced;
    // other screens stay as they are. The trailing space in the family name is deliberate: names
    // are matched exactly, and the message quotes it untrimmed.
    const tileScreens = screens.map((e) =>
      e.config.kind === 'website'
        ? { ...e, tiles: { x: { ...Object.values(e.tiles)[0], titleStyle: { fontFamily: 'Lato ' } } } }
        : e,
    );
    // Tile styles do not pass through the app theme, so this fails only because `checkFonts`
    // resolves each tile's title and subtitle.
    const content = { ...testConfig, crashReportingUserId: '123456', screens: tileScreens };
    expect(() => createAppConfig(content as never, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      "No font family by name 'Lato ' was found.",
    );
  });
});

describe('createAppConfig', () => {
  it('carries the declared content and adds the ad units and service settings of the build', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The content a folder would declare: the test configuration without what the build adds.
    const {
      interstitialAdUnits: _units,
      bannerAdUnits: _banners,
      usageReporting: _reporting,
      crashReporting: _crash,
      ...declared
    } = testConfig;
    // The user id is declared flat in the content and must come out nested, as
    // `crashReporting.userId`.
    const content: AppContent = { ...declared, crashReportingUserId: '654321' };
    const settings = { ...DEFAULT_BUILD_SETTINGS, interstitialUnits: ['I1'], bannerUnits: ['B1', 'B2'] };

    const config = createAppConfig(content, settings, new ScriptedAdsSdk());

    // Each unit id string becomes an object with a `unitId`, in the order of the settings: B1,
    // then B2.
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
    // `toEqual` overlooks keys that hold undefined, so the absence of the flat key is checked by
    // itself.
    expect(config).not.toHaveProperty('crashReportingUserId');
    // Freezing is shallow, so this covers the top-level object and not the lists inside it.
    expect(Object.isFrozen(config)).toBe(true);
  });
});
