/**
 * The web's ads SDK: it has no ad network behind it and serves packaged house creatives instead,
 * with the timing and callbacks of a real SDK, so the app's ad logic runs unchanged.
 */
import { assetUrl } from '../../base/assets/assetUrl';
import { developerLog, inBackground } from '../../base/log/log';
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
import { fetchHouseAds, type HouseAds } from './houseAds';
import { showInterstitialDialog } from './interstitialDialog';
import type { OverlayHost } from '../navigation/OverlayHost';

export const HOUSE_ADAPTER = 'web.HouseAds';

const NO_FILL: AdError = { code: 3, message: 'No fill.' };
const NETWORK_ERROR: AdError = { code: 2, message: 'The creative could not be loaded.' };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Resolves only once the image is fetched and decoded, and rejects otherwise, so a load succeeds
 * only with a creative the browser can draw. Reading src back gives the absolute URL.
 */
async function preload(key: string): Promise<string> {
  const image = new Image();
  image.src = assetUrl(key);
  await image.decode();
  return image.src;
}

export interface WebAdsOptions {
  /** Where the house creatives come from (the content's manifest by default). */
  houseAds?: () => Promise<HouseAds>;
  random?: () => number;
  /** Where the full-screen ad gets its history entry. */
  overlays: OverlayHost;
}

export function createWebAdsSdk(options: WebAdsOptions): AdsSdk {
  const random = options.random ?? Math.random;
  const { overlays } = options;
  let houseAds: Promise<HouseAds> | undefined;
  // Keeps the promise rather than its result, so loads that start together share one manifest
  // request and later ones reuse it.
  const ads = () => (houseAds ??= (options.houseAds ?? fetchHouseAds)());
  // Linear between the bounds: with the default 400 and 1500, a random value of 0.5 gives 400 +
  // 0.5 * 1100 = 950 ms.
  const loadTime = ({ loadDelayMs: [min, max] }: HouseAds) => min + random() * (max - min);

  /** Waits a load's time, then the creative's URL, or the reason it does not fill. */
  async function fill(adUnitId: string, creative: (a: HouseAds) => string): Promise<string | AdError> {
    const house = await ads();
    await sleep(loadTime(house));
    // Checked after the wait, so a unit that never fills takes as long to answer as one that does.
    if (house.failingUnits.includes(adUnitId)) return NO_FILL;
    try {
      // The await is needed: without it a failed preload would reject the returned promise instead
      // of reaching the catch and becoming NETWORK_ERROR.
      return await preload(creative(house));
    } catch {
      return NETWORK_ERROR;
    }
  }

  return {
    async initialize(): Promise<InitializationStatus> {
      // From 50 to 200 ms (a random value of 0.5 gives 125); the same figure is waited and then
      // reported.
      const latency = Math.round(50 + random() * 150);
      await sleep(latency);
      return {
        adapterStatuses: {
          [HOUSE_ADAPTER]: { state: 'ready', description: 'House creatives packaged with the app', latency },
        },
      };
    },

    loadInterstitial(adUnitId: string, request: AdRequest, callback: InterstitialLoadCallback) {
      const loaded = fill(adUnitId, (h) => h.interstitial).then((result) => {
        if (typeof result !== 'string') {
          developerLog(`House ads: interstitial for ${adUnitId} failed to load: ${result.message}`);
          callback.onAdFailedToLoad(result);
          return;
        }
        developerLog(
          `House ads: interstitial for ${adUnitId} loaded (non-personalised: ${request.nonPersonalizedAds})`,
        );
        callback.onAdLoaded(new WebInterstitialAd(adUnitId, result, overlays));
      });
      inBackground(loaded, 'House interstitial');
    },

    createBanner(options: BannerOptions): BannerAd {
      return new WebBannerAd(options, (id) => fill(id, (h) => h.banner));
    },
  };
}

/**
 * Can be shown once: the phase goes from ready to showing to shown, and dispose moves it to
 * disposed from any of them. closeDialog holds the dialog's silent remover from show until the
 * dialog ends.
 */
class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private phase: 'ready' | 'showing' | 'shown' | 'disposed' = 'ready';
  private closeDialog: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly creativeUrl: string,
    private readonly overlays: OverlayHost,
  ) {}

  show(): void {
    if (this.phase !== 'ready') {
      const error = {
        code: 4,
        message: this.phase === 'disposed' ? 'The ad was disposed.' : 'The ad has already been shown.',
      };
      // Deferred because callbacks must not arrive inside the call that caused them. The callback
      // object is looked up when the timer fires, so one assigned just after show is still used.
      setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error));
      return;
    }
    this.phase = 'showing';
    this.closeDialog = showInterstitialDialog(this.creativeUrl, this.overlays, {
      shown: () => this.fullScreenContentCallback?.onAdImpression?.(this),
      closed: () => {
        // The state is settled before the callback runs, so a handler that disposes the ad finds
        // no dialog left to remove.
        this.phase = 'shown';
        this.closeDialog = undefined;
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
      failed: () => {
        this.phase = 'shown';
        this.closeDialog = undefined;
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, {
          code: 1,
          message: 'The ad could not be shown.',
        });
      },
    });
  }

  dispose(): void {
    this.phase = 'disposed';
    // The remover settles the dialog without an event, so disposing an ad while it is showing
    // reports no dismissal.
    this.closeDialog?.();
    this.closeDialog = undefined;
  }
}

class WebBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size;
  readonly request: AdRequest;
  private phase: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private creativeUrl: string | undefined;
  private impressed = false;
  private readonly hosts = new Set<HTMLElement>();

  constructor(
    private readonly options: BannerOptions,
    private readonly fill: (adUnitId: string) => Promise<string | AdError>,
  ) {
    this.adUnitId = options.adUnitId;
    this.size = options.size;
    this.request = options.request;
  }

  load(): void {
    // One load per banner: a repeated call, or one after a failure or disposal, does nothing.
    if (this.phase !== 'new') return;
    this.phase = 'loading';
    const loaded = this.fill(this.adUnitId).then((result) => {
      // A running fill is not cancelled, so a banner disposed meanwhile drops the result here and
      // its listener hears nothing.
      if (this.phase === 'disposed') return;
      if (typeof result !== 'string') {
        this.phase = 'failed';
        developerLog(`House ads: banner for ${this.adUnitId} failed to load: ${result.message}`);
        this.options.listener.onAdFailedToLoad?.(this, result);
        return;
      }
      this.phase = 'loaded';
      this.creativeUrl = result;
      this.options.listener.onAdLoaded?.(this);
      // Draws into the hosts attached before the load ended. A listener that disposes the banner
      // in onAdLoaded has emptied the set, so nothing is drawn then.
      for (const host of this.hosts) this.draw(host);
    });
    inBackground(loaded, 'House banner');
  }

  attach(host: HTMLElement): () => void {
    this.hosts.add(host);
    if (this.phase === 'loaded') this.draw(host);
    return () => {
      // Leaving the set keeps a load that finishes later from drawing into a box already given
      // back.
      this.hosts.delete(host);
      host.replaceChildren();
    };
  }

  dispose(): void {
    this.phase = 'disposed';
    for (const host of this.hosts) host.replaceChildren();
    this.hosts.clear();
  }

  private draw(host: HTMLElement): void {
    const image = document.createElement('img');
    // draw runs only after load has stored the URL, hence the assertion.
    image.src = this.creativeUrl!;
    image.alt = 'Advertisement';
    image.width = this.size.width;
    image.height = this.size.height;
    image.style.display = 'block';
    host.replaceChildren(image);
    // The impression is reported once per banner, at its first drawing, however many hosts it is
    // attached to later.
    if (!this.impressed) {
      this.impressed = true;
      this.options.listener.onAdImpression?.(this);
    }
  }
}
