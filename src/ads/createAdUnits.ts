import { BannerAdUnit, InterstitialAdUnit } from './adUnits';
import type { AdsSdk } from '../platform/ads/AdsSdk';
import { startAdsSdk } from './startAdsSdk';

/**
 * The ad unit lists of the configuration. Creating them starts `sdk`, once per process,
 * without waiting for it.
 */
export function createAdUnits(
  interstitialIds: readonly string[],
  bannerIds: readonly string[],
  sdk: AdsSdk,
): { interstitialAdUnits: readonly InterstitialAdUnit[]; bannerAdUnits: readonly BannerAdUnit[] } {
  const interstitialAdUnits = interstitialIds.map((unitId) => new InterstitialAdUnit(unitId));
  startAdsSdk(sdk);
  const bannerAdUnits = bannerIds.map((unitId) => new BannerAdUnit(unitId));
  return { interstitialAdUnits, bannerAdUnits };
}
