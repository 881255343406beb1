import type {
  AdError,
  AdRequest,
  AdsSdk,
  BannerAd,
  BannerOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallback,
} from './AdsSdk';

interface PendingLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialLoadCallback;
}

/**
 * An ads SDK driven by the test: loads stay outstanding until the test finishes or fails them,
 * and shown interstitials wait for the test to report an impression, a dismissal or a failure.
 */
export class ScriptedAdsSdk implements AdsSdk {
  initializeCalls = 0;
  status: InitializationStatus = {
    adapterStatuses: { 'test.Adapter': { state: 'ready', description: 'Scripted adapter', latency: 0 } },
  };
  /** Every interstitial request, in order. */
  readonly interstitialRequests: { adUnitId: string; request: AdRequest }[] = [];
  readonly banners: ScriptedBannerAd[] = [];
  private readonly pending: PendingLoad[] = [];

  async initialize(): Promise<InitializationStatus> {
    this.initializeCalls++;
    return this.status;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback): void {
    this.interstitialRequests.push({ adUnitId, request });
    this.pending.push({ adUnitId, request, callback });
  }

  /** The number of outstanding loads of a unit. */
  outstanding(adUnitId: string): number {
    return this.pending.filter((p) => p.adUnitId === adUnitId).length;
  }

  /** Completes the oldest outstanding load of the unit with a new ad. */
  finishLoad(adUnitId: string): ScriptedInterstitialAd {
    const load = this.take(adUnitId);
    const ad = new ScriptedInterstitialAd(adUnitId);
    load.callback.onAdLoaded(ad);
    return ad;
  }

  failLoad(adUnitId: string, error: AdError = { code: 3, message: 'No fill.' }): void {
    this.take(adUnitId).callback.onAdFailedToLoad(error);
  }

  createBanner(options: BannerOptions): BannerAd {
    const banner = new ScriptedBannerAd(options);
    this.banners.push(banner);
    return banner;
  }

  private take(adUnitId: string): PendingLoad {
    const i = this.pending.findIndex((p) => p.adUnitId === adUnitId);
    if (i < 0) throw new Error(`no outstanding load for ${adUnitId}`);
    return this.pending.splice(i, 1)[0]!; // i is a found index
  }
}

export class ScriptedInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shows = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    this.shows++;
  }
  dispose(): void {
    this.disposed = true;
  }
  impress(): void {
    this.fullScreenContentCallback?.onAdImpression?.(this);
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }
  failToShow(error: AdError = { code: 1, message: 'The ad could not be shown.' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
  }
}

export class ScriptedBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  readonly request: AdRequest;
  loads = 0;
  attached = 0;

  constructor(readonly options: BannerOptions) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }
  load(): void {
    this.loads++;
  }
  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }
  dispose(): void {}
}
