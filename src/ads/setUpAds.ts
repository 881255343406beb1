import type { NavigationGate } from '../core/NavigationGate';
import type { AdsSdk } from '../platform/ads/AdsSdk';
import type { DeviceInfo } from '../platform/device/DeviceInfo';
import { createFetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClientFactory } from '../platform/http/HttpClient';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { Platform } from '../platform/Platform';
import { NotInitializedError, UsageReporter } from '../reporting/UsageReporter';
import type { BannerManager } from './BannerManager';
import { requestConsent } from './consent';
import { InterstitialManager } from './InterstitialManager';
import type { AppConfig } from '../core/AppConfig';

/** Below this Android API level the app shows no ads at all. */
export const MIN_ADS_API_LEVEL = 20;

export interface AdsSetUp {
  sdk: AdsSdk;
  gate: NavigationGate;
  banners: BannerManager;
  device: DeviceInfo;
  lifecycle: AppLifecycle;
  httpClient: HttpClientFactory;
  consent: () => Promise<boolean>;
  now?: () => number;
}

/** The once-per-run objects the ads work with, built by start-up. */
export interface AdsParts {
  gate: NavigationGate;
  banners: BannerManager;
}

/** The process's own collaborators on `platform`. */
export function processAdsSetUp(platform: Platform, parts: AdsParts): AdsSetUp {
  return {
    sdk: platform.adsSdk,
    gate: parts.gate,
    banners: parts.banners,
    device: platform.device,
    lifecycle: platform.lifecycle,
    httpClient: createFetchHttpClient,
    consent: requestConsent,
  };
}

/**
 * Starts ads and usage reporting: the interstitial manager, the usage reporter with its first
 * ping, and the interceptors of the navigation gate. Start-up attaches the root when it completes.
 */
export async function setUpAds(config: AppConfig, platform: Platform, parts: AdsParts): Promise<AdsRun> {
  return setUpAdsWith(config, processAdsSetUp(platform, parts));
}

/** What the ads' start made. */
export interface AdsRun {
  readonly interstitials: InterstitialManager;
  readonly reporter: UsageReporter;
}

export async function setUpAdsWith(config: AppConfig, deps: AdsSetUp): Promise<AdsRun> {
  const made: { reporter?: UsageReporter } = {};
  const manager = new InterstitialManager({
    minIntervalMs: config.interstitialIntervalMs,
    sdk: deps.sdk,
    // The manager is made first; it reaches the reporter only once an ad shows.
    reporting: () => {
      if (!made.reporter) throw new NotInitializedError();
      return made.reporter;
    },
    now: deps.now,
  });

  // The reporter exists before any unit is registered, so a shown ad always finds it.
  const reporter = new UsageReporter({
    settings: config.usageReporting,
    interstitialManager: manager,
    lifecycle: deps.lifecycle,
    httpClient: deps.httpClient,
    now: deps.now,
  });
  made.reporter = reporter;
  reporter.start();
  const run = { interstitials: manager, reporter };

  const apiLevel = await deps.device.androidApiLevel();
  if (apiLevel !== undefined && apiLevel < MIN_ADS_API_LEVEL) return run;

  const consent = deps.consent();

  if (config.interstitialAdUnits.length > 0) {
    deps.gate.addInterceptor(manager);
    // Loading starts at once; it does not wait for the consent answer.
    manager.register(config.interstitialAdUnits, consent);
  }

  if (config.bannerAdUnits.length > 0) {
    deps.gate.addInterceptor(deps.banners);
    deps.banners.register(config.bannerAdUnits, consent);
  }
  return run;
}
