import type { BannerAdUnit, InterstitialAdUnit } from '../core/AppConfig';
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
  const interstitialAdUnits = interstitialIds.map((unitId) => Object.freeze({ unitId }));
  startAdsSdk(sdk);
  const bannerAdUnits = bannerIds.map((unitId) => Object.freeze({ unitId }));
  return {
    interstitialAdUnits: Object.freeze(interstitialAdUnits),
    bannerAdUnits: Object.freeze(bannerAdUnits),
  };
}
