import type { InterstitialAdUnit, ScreenConfig } from '../core/AppConfig';
import type { NavigationInterceptor } from '../core/NavigationGate';
import type { AdsSdk, FullScreenContentCallback, InterstitialAd } from '../platform/ads/AdsSdk';
import { developerLog, inBackground } from '../base/log/log';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/**
 * Where one interstitial unit stands: idle → loading → loaded → showing → loading again once its
 * ad is closed or fails to show. A failed load returns to idle.
 */
export type InterstitialUnitState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly ad: InterstitialAd }
  | { readonly kind: 'showing'; readonly ad: InterstitialAd };

const IDLE: InterstitialUnitState = { kind: 'idle' };
const LOADING: InterstitialUnitState = { kind: 'loading' };

/** A registered unit and the manager's run-time state of it. */
interface UnitSlot {
  readonly unit: InterstitialAdUnit;
  state: InterstitialUnitState;
  /** Requests may ask for personalised ads; set when the consent step answers. */
  personalizedAds: boolean;
}

/** The manager's view of the usage reporter: the permission it reads and the impressions it reports. */
export interface AdReporting {
  readonly adsEnabled: boolean;
  reportAdImpression(): Promise<void>;
}

export interface InterstitialManagerOptions {
  minIntervalMs: number;
  sdk: AdsSdk;
  /** The run's reporter; it fails with "No initialized" while there is none. */
  reporting: () => AdReporting;
  now?: () => number;
}

/** The interstitial interceptor: may show an ad before a screen opens, and opens it when the ad is closed. */
export class InterstitialManager implements NavigationInterceptor {
  /** Least time between the starts of two interstitials; the reporting service may change it. */
  minIntervalMs: number;
  /** The navigation waiting for the interstitial on screen. */
  pendingProceed: (() => void) | undefined;
  /** When the last interstitial was started, ms since the epoch; 0 = never. */
  lastShownAtMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;

  private readonly slots: UnitSlot[] = [];
  private readonly sdk: AdsSdk;
  private readonly reporting: () => AdReporting;
  private readonly now: () => number;

  constructor(options: InterstitialManagerOptions) {
    this.minIntervalMs = options.minIntervalMs;
    this.sdk = options.sdk;
    this.reporting = options.reporting;
    this.now = options.now ?? (() => Date.now());
  }

  /** Registered units, in configuration order. */
  get units(): readonly InterstitialAdUnit[] {
    return this.slots.map((slot) => slot.unit);
  }

  /** The state of a registered unit; undefined for a unit that was never registered. */
  stateOf(unit: InterstitialAdUnit): InterstitialUnitState | undefined {
    return this.slots.find((slot) => slot.unit === unit)?.state;
  }

  /**
   * Registers the units in order and starts loading each at once: loading does not wait for the
   * consent answer, which later requests of the unit follow.
   */
  register(units: readonly InterstitialAdUnit[], consent: Promise<boolean>): void {
    const added = units.map((unit): UnitSlot => ({ unit, state: IDLE, personalizedAds: false }));
    this.slots.push(...added);
    for (const slot of added) {
      inBackground(
        consent.then((personalized) => (slot.personalizedAds = personalized)),
        'Ad consent',
      );
      this.load(slot);
    }
  }

  takeOver(screen: ScreenConfig, proceed: () => void): boolean {
    if (this.slots.length === 0 || !screen.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT))
      return false;
    const now = this.now();
    this.pendingProceed = undefined;
    // Pacing counts from the start of the last interstitial, not from its dismissal.
    if (this.lastShownAtMs !== 0 && now - this.lastShownAtMs < this.minIntervalMs) return false;

    let fallback: UnitSlot | undefined;
    for (const slot of this.slots) {
      // A unit that is neither loading nor holding a loaded ad starts loading; it cannot be shown this time.
      if (slot.state.kind === 'idle' || slot.state.kind === 'showing') this.load(slot);
      if (slot.state.kind !== 'loaded') continue;
      if (!this.reporting().adsEnabled) continue;
      if (slot.unit !== this.lastShownUnit) {
        this.pendingProceed = proceed;
        this.lastShownAtMs = now;
        this.lastShownUnit = slot.unit;
        this.show(slot);
        return true;
      }
      fallback = slot;
    }
    // Only the unit shown last time is ready: show it again.
    if (fallback) {
      this.pendingProceed = proceed;
      this.lastShownAtMs = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigated(): void {}

  /** Starts a load; a failure leaves the unit idle until the next navigation asks for it. */
  private load(slot: UnitSlot): void {
    slot.state = LOADING;
    this.sdk.loadInterstitial(
      slot.unit.unitId,
      { nonPersonalizedAds: !slot.personalizedAds },
      {
        onAdLoaded: (ad) => {
          slot.state = { kind: 'loaded', ad };
          ad.fullScreenContentCallback = this.fullScreenCallbacks(slot);
        },
        onAdFailedToLoad: (error) => {
          slot.state = IDLE;
          developerLog(`Interstitial ${slot.unit.unitId} failed to load: ${error.message}`);
        },
      },
    );
  }

  private show(slot: UnitSlot): void {
    if (slot.state.kind !== 'loaded') return;
    const { ad } = slot.state;
    slot.state = { kind: 'showing', ad };
    ad.show();
  }

  /** The callbacks a loaded ad of the unit gets. */
  private fullScreenCallbacks(slot: UnitSlot): FullScreenContentCallback {
    // Closed or not shown at all: the waiting navigation goes ahead, and the unit loads again.
    const finished = (ad: InterstitialAd) => {
      const proceed = this.pendingProceed;
      this.pendingProceed = undefined;
      proceed?.();
      ad.dispose();
      this.load(slot);
    };
    return {
      onAdImpression: () => inBackground(this.reporting().reportAdImpression(), 'Ad impression event'),
      onAdDismissedFullScreenContent: finished,
      onAdFailedToShowFullScreenContent: finished,
    };
  }
}
