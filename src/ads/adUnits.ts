/**
 * The ad unit records of the configuration. Each holds its unit id (the ad network's identifier,
 * from the build settings) and the run-time state of the unit, wired up by `setUpAds`.
 */
import type { AdUnitRef, AppConfig } from '../core/AppConfig';
import type { InterstitialAd } from '../platform/ads/AdsSdk';
import { developerLog } from '../platform/log/log';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

/** idle → loading → loaded → shown (ad held, not loaded) → loading again; a failed load returns to idle. */
export class InterstitialAdUnit implements AdUnitRef {
  readonly unitId: string;
  manager: InterstitialManager | undefined;
  /** An ad is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  personalizedAds = false;
  ad: InterstitialAd | undefined;

  constructor(unitId: string) {
    this.unitId = unitId;
  }

  /** Starts a load; a failure leaves the unit idle until the next navigation asks for it. */
  load(): void {
    const manager = this.manager;
    if (!manager) throw new Error(`Interstitial unit ${this.unitId} has no manager`);
    this.loading = true;
    this.loaded = false;
    manager.sdk.loadInterstitial(
      this.unitId,
      { nonPersonalizedAds: !this.personalizedAds },
      {
        onAdLoaded: (ad) => {
          this.loaded = true;
          this.loading = false;
          this.ad = ad;
          ad.fullScreenContentCallback = manager.fullScreenCallbacks(this);
        },
        onAdFailedToLoad: (error) => {
          this.loaded = false;
          this.loading = false;
          developerLog(`Interstitial ${this.unitId} failed to load: ${error.message}`);
        },
      },
    );
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    this.ad.show();
  }
}

export class BannerAdUnit implements AdUnitRef {
  manager: BannerManager | undefined;
  readonly unitId: string;
  personalizedAds = false;

  constructor(unitId: string) {
    this.unitId = unitId;
  }
}

/** The configuration as the ads module sees it: its unit lists hold this module's unit records. */
export interface AdsConfig extends AppConfig {
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
}
