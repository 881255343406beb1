import type { AppConfig, AppContent, ScreenEntry } from '../core/AppConfig';
import type { BuildSettings } from '../core/buildSettings';
import { deriveAppTheme, deriveScreenTheme, resolveTextStyle } from '../core/theme/AppTheme';
import { createAdUnits } from '../ads/createAdUnits';
import type { AdsSdk } from '../platform/ads/AdsSdk';

/**
 * The one configuration of the app: the content plus the build settings. Creating it checks every
 * font family it names (an unknown family fails here) and creates the ad unit lists, which starts
 * the platform's ads SDK.
 */
export function createAppConfig(content: AppContent, settings: BuildSettings, adsSdk: AdsSdk): AppConfig {
  const appTheme = deriveAppTheme(content.theme);
  for (const entry of content.screens) checkFonts(entry);
  for (const entry of content.screens) deriveScreenTheme(appTheme, entry.config.theme);
  const { interstitialAdUnits, bannerAdUnits } = createAdUnits(
    settings.interstitialUnits,
    settings.bannerUnits,
    adsSdk,
  );
  const { crashReportingUserId, ...declared } = content;
  return Object.freeze({
    ...declared,
    interstitialAdUnits,
    bannerAdUnits,
    usageReporting: {
      serviceUrl: settings.reportingUrl,
      appKey: settings.reportingAppKey,
      signingKey: settings.reportingSigningKey,
    },
    crashReporting: { userId: crashReportingUserId, dsn: settings.crashDsn },
  });
}

function checkFonts(entry: ScreenEntry): void {
  for (const tile of Object.values(entry.tiles)) {
    resolveTextStyle(tile.titleStyle, 0);
    resolveTextStyle(tile.subtitleStyle, 0);
  }
}
