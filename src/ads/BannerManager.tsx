import type { ReactElement } from 'react';
import type { BannerAdUnit, ScreenConfig } from '../core/AppConfig';
import type { NavigationInterceptor } from '../core/NavigationGate';
import type { AdSize, AdsSdk } from '../platform/ads/AdsSdk';
import { AdView } from './AdView';
import { inBackground } from '../base/log/log';
import { RunLog } from '../base/log/RunLog';

export const BANNER_PLACEMENT = 'adMobBanner';

/** The one banner size the app asks for. */
const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** A uniformly shuffled copy (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // Both indexes lie below the length: the pair is swapped in place.
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/** A registered unit and what the manager learns about it at run time. */
interface BannerSlot {
  readonly unit: BannerAdUnit;
  /** Requests may ask for personalised ads; set when the consent step answers. */
  personalizedAds: boolean;
}

/** The banner interceptor: it never takes a navigation over; it makes the banners of screen frames. */
export class BannerManager implements NavigationInterceptor {
  private readonly slots: BannerSlot[] = [];

  constructor(
    private readonly sdk: AdsSdk,
    private readonly log: RunLog = new RunLog({ quiet: true }),
    private readonly random: () => number = Math.random,
  ) {}

  /** Registered units, in configuration order. */
  get units(): readonly BannerAdUnit[] {
    return this.slots.map((slot) => slot.unit);
  }

  /** Registers the units in order; each takes the consent answer when it comes. */
  register(units: readonly BannerAdUnit[], consent: Promise<boolean>): void {
    for (const unit of units) {
      const slot: BannerSlot = { unit, personalizedAds: false };
      this.slots.push(slot);
      inBackground(
        consent.then((personalized) => (slot.personalizedAds = personalized)),
        'Ad consent',
      );
    }
  }

  takeOver(): boolean {
    return false;
  }

  navigated(): void {}

  /**
   * A new, loading banner of a randomly chosen unit for the screen, or nothing when the screen
   * has no banner. A banner that fails to load leaves its 320 x 50 box empty.
   */
  bannerFor(screen: ScreenConfig): ReactElement | null {
    if (this.slots.length === 0 || !screen.bannerSlot || !screen.bannerPlacements.includes(BANNER_PLACEMENT))
      return null;
    const slot = shuffled(this.slots, this.random)[0];
    if (!slot) return null;
    const { unit, personalizedAds } = slot;
    this.log.debugPrint(`AdmobBanner _personalizedAds is ${personalizedAds}`);
    const banner = this.sdk.createBanner({
      adUnitId: unit.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !personalizedAds },
      listener: { onAdImpression: () => undefined },
    });
    banner.load();
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AdView ad={banner} />
      </div>
    );
  }
}
