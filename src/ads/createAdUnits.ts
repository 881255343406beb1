import type { BannerAdUnit, InterstitialAdUnit } from '../app/AppConfig';
import { startAdsSdk } from './startAdsSdk';

/**
 * The ad unit lists of the configuration. Creating them starts the ads SDK, once per process,
 * without waiting for it.
 */
export function createAdUnits(
  interstitialIds: readonly string[],
  bannerIds: readonly string[],
): { interstitialAdUnits: readonly InterstitialAdUnit[]; bannerAdUnits: readonly BannerAdUnit[] } {
  const interstitialAdUnits = interstitialIds.map((unitId) => Object.freeze({ unitId }));
  startAdsSdk();
  const bannerAdUnits = bannerIds.map((unitId) => Object.freeze({ unitId }));
  return {
    interstitialAdUnits: Object.freeze(interstitialAdUnits),
    bannerAdUnits: Object.freeze(bannerAdUnits),
  };
}
