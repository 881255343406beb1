import type { AppConfig, AppContent, ScreenEntry } from './AppConfig';
import type { BuildSettings } from './buildSettings';
import { deriveAppTheme, deriveScreenTheme, resolveTextStyle } from './theme/AppTheme';
import { createAdUnits } from '../ads/createAdUnits';

/**
 * The one configuration of the app: the content plus the build settings. Creating it checks every
 * font family it names (an unknown family fails here) and creates the ad unit lists.
 */
export function createAppConfig(content: AppContent, settings: BuildSettings): AppConfig {
  const appTheme = deriveAppTheme(content.theme);
  for (const entry of content.screens) checkFonts(entry);
  for (const entry of content.screens) deriveScreenTheme(appTheme, entry.config.theme);
  const { interstitialAdUnits, bannerAdUnits } = createAdUnits(
    settings.interstitialUnits,
    settings.bannerUnits,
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
