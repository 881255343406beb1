import { describe, expect, it } from 'vitest';
import { DEFAULT_BUILD_SETTINGS } from '../core/buildSettings';
import { darkScheme, screens, testConfig, typeScale } from '../core/testConfig.testing';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { UnknownFontFamilyError } from '../platform/fonts/fontCatalogue';
import { createAppConfig } from './createAppConfig';

const spec = { colorScheme: darkScheme, textTheme: typeScale, cardBorderColor: 0x33ffffff };

describe('font families', () => {
  it('fails with the catalogue error for an unknown family when the configuration is created', () => {
    const content = {
      ...testConfig,
      crashReportingUserId: '123456',
      theme: { ...spec, textTheme: { ...typeScale, caption: { ...typeScale.caption, fontFamily: 'Comic' } } },
    };
    expect(() => createAppConfig(content, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      UnknownFontFamilyError,
    );
    expect(() => createAppConfig(content, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      "No font family by name 'Comic' was found.",
    );
  });

  it('checks the styles of tiles too', () => {
    const tileScreens = screens.map((e) =>
      e.config.kind === 'website'
        ? { ...e, tiles: { x: { ...Object.values(e.tiles)[0], titleStyle: { fontFamily: 'Lato ' } } } }
        : e,
    );
    const content = { ...testConfig, crashReportingUserId: '123456', screens: tileScreens };
    expect(() => createAppConfig(content as never, DEFAULT_BUILD_SETTINGS, new ScriptedAdsSdk())).toThrow(
      "No font family by name 'Lato ' was found.",
    );
  });
});
