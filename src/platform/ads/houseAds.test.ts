/*
 * Table-driven checks that a manifest's usable fields are laid over the defaults: a missing
 * manifest or an array gives the defaults whole, a unit id that is no string is dropped from its
 * list, and a reversed or negative delay pair gives way to the default pair.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_HOUSE_ADS, houseAdsFrom } from './houseAds';

describe('house ads manifest', () => {
  it.each([
    { manifest: undefined, ads: DEFAULT_HOUSE_ADS },
    { manifest: [1], ads: DEFAULT_HOUSE_ADS },
    {
      manifest: {
        interstitial: 'downloaded_assets/ads/i.svg',
        failingUnits: ['u1', 7],
        loadDelayMs: [0, 10],
      },
      ads: {
        ...DEFAULT_HOUSE_ADS,
        interstitial: 'downloaded_assets/ads/i.svg',
        failingUnits: ['u1'],
        loadDelayMs: [0, 10],
      },
    },
    // Fields of the wrong form keep their defaults.
    { manifest: { banner: '', loadDelayMs: [10, 0] }, ads: DEFAULT_HOUSE_ADS },
    { manifest: { loadDelayMs: [-1, 5], failingUnits: 'u1' }, ads: DEFAULT_HOUSE_ADS },
  ])('$manifest', ({ manifest, ads }) => {
    expect(houseAdsFrom(manifest)).toEqual(ads);
  });
});
