/**
 * The house creatives that the web ads SDK serves. The runtime ships a default pair under
 * "assets/ads/"; a content may ship "downloaded_assets/ads/house_ads.json" to use its own
 * creatives, to name units that never fill (to show how the app behaves then), or to change how
 * long a load takes.
 */
import { assetUrl } from '../../base/assets/assetUrl';
import { developerLog } from '../../base/log/log';

export interface HouseAds {
  /** Asset key of the full-screen creative. */
  readonly interstitial: string;
  /** Asset key of the 320 x 50 creative. */
  readonly banner: string;
  /** Unit ids whose every load fails with "No fill.". */
  readonly failingUnits: readonly string[];
  /** Bounds of the time a load takes, in milliseconds. */
  readonly loadDelayMs: readonly [min: number, max: number];
}

export const DEFAULT_HOUSE_ADS: HouseAds = {
  interstitial: 'assets/ads/interstitial.svg',
  banner: 'assets/ads/banner.svg',
  failingUnits: [],
  loadDelayMs: [400, 1500],
};

/** Reads a manifest's fields over the defaults; fields of the wrong form are ignored. */
export function houseAdsFrom(manifest: unknown): HouseAds {
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) return DEFAULT_HOUSE_ADS;
  const m = manifest as Record<string, unknown>;
  const text = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d);
  const delay = m.loadDelayMs;
  const validDelay =
    Array.isArray(delay) &&
    delay.length === 2 &&
    delay.every((n) => typeof n === 'number' && n >= 0) &&
    delay[0] <= delay[1];
  return {
    interstitial: text(m.interstitial, DEFAULT_HOUSE_ADS.interstitial),
    banner: text(m.banner, DEFAULT_HOUSE_ADS.banner),
    failingUnits: Array.isArray(m.failingUnits)
      ? m.failingUnits.filter((u): u is string => typeof u === 'string')
      : [],
    loadDelayMs: validDelay ? [delay[0] as number, delay[1] as number] : DEFAULT_HOUSE_ADS.loadDelayMs,
  };
}

/**
 * The content's manifest, or the defaults when it has none (or one that is not JSON). The build
 * gives the manifest's key when there is one, so a content without it costs no request.
 */
export async function fetchHouseAds(manifest: string | null = __HOUSE_ADS_MANIFEST__): Promise<HouseAds> {
  if (manifest === null) return DEFAULT_HOUSE_ADS;
  try {
    const response = await fetch(assetUrl(manifest));
    if (!response.ok) return DEFAULT_HOUSE_ADS;
    return houseAdsFrom(JSON.parse(await response.text()));
  } catch {
    // A static host may answer a missing file with its index page; that is "no manifest" too.
    developerLog('House ads: no usable manifest, using the packaged creatives');
    return DEFAULT_HOUSE_ADS;
  }
}
