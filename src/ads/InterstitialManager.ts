import type { ScreenConfig } from '../core/AppConfig';
import type { NavigationInterceptor } from '../core/NavigationGate';
import type { AdsSdk, FullScreenContentCallback, InterstitialAd } from '../platform/ads/AdsSdk';
import { NotInitializedError } from '../reporting/UsageReporter';
import type { InterstitialAdUnit } from './adUnits';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** The manager's view of the usage reporter: the permission it reads and the impressions it reports. */
export interface AdReporting {
  readonly adsEnabled: boolean;
  reportAdImpression(): Promise<void>;
}

export interface InterstitialManagerOptions {
  minIntervalMs: number;
  sdk: AdsSdk;
  /** The process-wide reporter; it fails with "No initialized" while there is none. */
  reporting: () => AdReporting;
  now?: () => number;
}

/** The interstitial interceptor: may show an ad before a screen opens, and opens it when the ad is closed. */
export class InterstitialManager implements NavigationInterceptor {
  /** Registered units, in configuration order. */
  readonly units: InterstitialAdUnit[] = [];
  /** Least time between the starts of two interstitials; the reporting service may change it. */
  minIntervalMs: number;
  /** The navigation waiting for the interstitial on screen. */
  pendingProceed: (() => void) | undefined;
  /** When the last interstitial was started, ms since the epoch; 0 = never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  readonly sdk: AdsSdk;
  private readonly reporting: () => AdReporting;
  private readonly now: () => number;

  constructor(options: InterstitialManagerOptions) {
    this.minIntervalMs = options.minIntervalMs;
    this.sdk = options.sdk;
    this.reporting = options.reporting;
    this.now = options.now ?? (() => Date.now());
  }

  takeOver(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0 || !screen.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT))
      return false;
    const now = this.now();
    this.pendingProceed = undefined;
    // Pacing counts from the start of the last interstitial, not from its dismissal.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of this.units) {
      // A unit that is neither loading nor loaded starts loading; it cannot be shown this time.
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.reporting().adsEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    // Only the unit shown last time is ready: show it again.
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  navigated(): void {}

  /** The callbacks a loaded ad of `unit` gets. */
  fullScreenCallbacks(unit: InterstitialAdUnit): FullScreenContentCallback {
    // Closed or not shown at all: the waiting navigation goes ahead, and the unit loads again.
    const finished = (ad: InterstitialAd) => {
      const proceed = this.pendingProceed;
      this.pendingProceed = undefined;
      proceed?.();
      ad.dispose();
      if (unit.ad === ad) unit.ad = undefined;
      unit.load();
    };
    return {
      onAdImpression: () => void this.reporting().reportAdImpression(),
      onAdDismissedFullScreenContent: finished,
      onAdFailedToShowFullScreenContent: finished,
    };
  }
}

let current: InterstitialManager | undefined;

/** The process-wide interstitial manager; fails with "No initialized" before `setUpAds` made it. */
export function interstitialManager(): InterstitialManager {
  if (!current) throw new NotInitializedError();
  return current;
}

export function setInterstitialManager(manager: InterstitialManager): void {
  current = manager;
}
