import type { ReactElement } from 'react';
import type { ScreenConfig } from '../app/AppConfig';
import type { NavigationInterceptor } from '../app/NavigationGate';
import { BANNER_SIZE, type AdsSdk } from '../platform/ads/AdsSdk';
import { adsSdk } from '../platform/ads/adsSdkInstance';
import { AdView } from '../platform/ads/AdView';
import { debugPrint } from '../platform/log/log';
import type { BannerAdUnit } from './adUnits';

export const BANNER_PLACEMENT = 'adMobBanner';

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

/** The banner interceptor: it never takes a navigation over; it makes the banners of screen frames. */
export class BannerManager implements NavigationInterceptor {
  /** Registered units, in configuration order. */
  readonly units: BannerAdUnit[] = [];

  constructor(
    private readonly sdk: AdsSdk,
    private readonly random: () => number = Math.random,
  ) {}

  takeOver(): boolean {
    return false;
  }

  navigated(): void {}

  /**
   * A new, loading banner of a randomly chosen unit for the screen, or nothing when the screen
   * has no banner. A banner that fails to load leaves its 320 x 50 box empty.
   */
  bannerFor(screen: ScreenConfig): ReactElement | null {
    if (this.units.length === 0 || !screen.bannerSlot || !screen.bannerPlacements.includes(BANNER_PLACEMENT))
      return null;
    const unit = shuffled(this.units, this.random)[0];
    if (!unit) return null;
    debugPrint(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
    const banner = this.sdk.createBanner({
      adUnitId: unit.unitId,
      size: BANNER_SIZE,
      request: { nonPersonalizedAds: !unit.personalizedAds },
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

let current: BannerManager | undefined;

/** The process-wide banner manager, created on first use; it has no units until `setUpAds` registers them. */
export function bannerManager(): BannerManager {
  current ??= new BannerManager(adsSdk());
  return current;
}
