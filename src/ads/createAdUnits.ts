import type { AdUnitRef } from '../app/AppConfig';

/**
 * The ad unit lists of the configuration. Creating them is where the ads SDK starts, once per
 * process; that start is wired in by the ads module.
 */
export function createAdUnits(
  interstitialIds: readonly string[],
  bannerIds: readonly string[],
): { interstitialAdUnits: readonly AdUnitRef[]; bannerAdUnits: readonly AdUnitRef[] } {
  return {
    interstitialAdUnits: interstitialIds.map((unitId) => ({ unitId })),
    bannerAdUnits: bannerIds.map((unitId) => ({ unitId })),
  };
}
