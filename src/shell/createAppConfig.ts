import type { AppContent, ScreenEntry } from '../core/AppConfig';
import type { BuildSettings } from '../core/buildSettings';
import { deriveAppTheme, deriveScreenTheme, resolveTextStyle } from '../core/theme/AppTheme';
import type { AdsConfig } from '../ads/adUnits';
import { createAdUnits } from '../ads/createAdUnits';
import type { AdsSdk } from '../platform/ads/AdsSdk';

/**
 * The one configuration of the app: the content plus the build settings. Creating it checks every
 * font family it names (an unknown family fails here) and creates the ad unit lists, which starts
 * the platform's ads SDK.
 */
export function createAppConfig(content: AppContent, settings: BuildSettings, adsSdk: AdsSdk): AdsConfig {
  const appTheme = deriveAppTheme(content.theme);
  for (const entry of content.screens) checkFonts(entry);
  for (const entry of content.screens) deriveScreenTheme(appTheme, entry.config.theme);
  const { interstitialAdUnits, bannerAdUnits } = createAdUnits(
    settings.interstitialUnits,
    settings.bannerUnits,
    adsSdk,
  );
  return Object.freeze({
    title: content.title,
    appVersion: content.appVersion,
    versionCode: content.versionCode,
    appId: content.appId,
    builderVersion: content.builderVersion,
    screens: content.screens,
    theme: content.theme,
    drawer: content.drawer,
    interstitialAdUnits,
    bannerAdUnits,
    interstitialIntervalMs: content.interstitialIntervalMs,
    startRoute: content.startRoute,
    usageReporting: {
      serviceUrl: settings.reportingUrl,
      appKey: settings.reportingAppKey,
      signingKey: settings.reportingSigningKey,
    },
    analyticsUserId: content.analyticsUserId,
    crashReporting: { userId: content.crashReportingUserId, dsn: settings.crashDsn },
  });
}

function checkFonts(entry: ScreenEntry): void {
  for (const tile of Object.values(entry.tiles)) {
    resolveTextStyle(tile.titleStyle, 0);
    resolveTextStyle(tile.subtitleStyle, 0);
  }
}
