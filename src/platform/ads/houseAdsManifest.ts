/** Where a content ships its own house creatives' manifest; the build looks for it too. */
export const HOUSE_ADS_MANIFEST = 'downloaded_assets/ads/house_ads.json';
