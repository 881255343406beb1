import { BannerAdUnit, InterstitialAdUnit } from './adUnits';
import { startAdsSdk } from './startAdsSdk';

/**
 * The ad unit lists of the configuration. Creating them starts the ads SDK, once per process,
 * without waiting for it.
 */
export function createAdUnits(
  interstitialIds: readonly string[],
  bannerIds: readonly string[],
): { interstitialAdUnits: readonly InterstitialAdUnit[]; bannerAdUnits: readonly BannerAdUnit[] } {
  const interstitialAdUnits = interstitialIds.map((unitId) => new InterstitialAdUnit(unitId));
  startAdsSdk();
  const bannerAdUnits = bannerIds.map((unitId) => new BannerAdUnit(unitId));
  return { interstitialAdUnits, bannerAdUnits };
}
