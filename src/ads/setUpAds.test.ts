/*
 * Runs the ads' start-up against fakes and checks its order: the reporter and its ping come first,
 * then the device's API level, then consent and the registration of units with the navigation
 * gate. Each test builds its collaborators with makeDeps, awaits setUpAdsWith and then drives the
 * scripted SDK, the gate or the clock by hand. The consent promise stays open unless a test
 * resolves it, so requests are non-personalised by default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/AppConfig';
import { NavigationGate } from '../core/NavigationGate';
import { testConfig, web } from '../core/testConfig.testing';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { FakeDeviceInfo } from '../platform/device/FakeDeviceInfo';
import { answer, FakeHttp } from '../platform/http/FakeHttpClient';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import { BannerManager } from './BannerManager';
import { setUpAdsWith, type AdsRun, type AdsSetUp } from './setUpAds';

let sdk: ScriptedAdsSdk;
let http: FakeHttp;
let deps: AdsSetUp;
/**
 * Assigned when setUpAdsWith calls deps.consent(), which happens after the device has answered. A
 * test may use it once set-up has completed, and not after a run that stopped at the API level.
 */
let consent: { resolve(v: boolean): void };

function config(interstitials = ['I1', 'I2'], banners = ['B1']): AppConfig {
  return {
    ...testConfig,
    interstitialAdUnits: interstitials.map((unitId) => ({ unitId })),
    bannerAdUnits: banners.map((unitId) => ({ unitId })),
  };
}

/**
 * Reads the current sdk and http, so it must run after beforeEach has replaced them. With no now
 * given, the manager uses Date.now, which the fake timers control.
 */
function makeDeps(apiLevel: number | undefined): AdsSetUp {
  return {
    sdk,
    gate: new NavigationGate(),
    banners: new BannerManager(sdk),
    device: new FakeDeviceInfo(apiLevel),
    lifecycle: new FakeAppLifecycle(),
    httpClient: http.factory,
    consent: () => new Promise<boolean>((resolve) => (consent = { resolve })),
  };
}

const pings = () => http.requests.filter((u) => u.includes('/v3/ping/'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sdk = new ScriptedAdsSdk();
  http = new FakeHttp();
});

let run: AdsRun | undefined;

afterEach(() => {
  // The reporter is closed while the fake clock is still installed; the optional call covers a
  // test whose set-up failed before run was assigned.
  run?.reporter.close();
  run = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setUpAds', () => {
  it('registers the interstitial manager, then the banner manager, and loads every unit before consent answers', async () => {
    const c = config();
    deps = makeDeps(undefined);
    run = await setUpAdsWith(c, deps);
    const manager = run!.interstitials;
    // The order matters as well as the membership: interceptors are added interstitials first,
    // banners second.
    expect(deps.gate.interceptors).toEqual([manager, deps.banners]);
    expect(manager.units).toEqual(c.interstitialAdUnits);
    expect(deps.banners.units).toEqual(c.bannerAdUnits);
    expect(manager.minIntervalMs).toBe(c.interstitialIntervalMs);
    expect(sdk.interstitialRequests).toEqual([
      { adUnitId: 'I1', request: { nonPersonalizedAds: true } },
      { adUnitId: 'I2', request: { nonPersonalizedAds: true } },
    ]);
  });

  it('has every later request of a unit follow the consent answer', async () => {
    deps = makeDeps(undefined);
    run = await setUpAdsWith(config(['I1'], ['B1']), deps);
    consent.resolve(true);
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so both slots take
    // over the answer before the next request.
    await vi.advanceTimersByTimeAsync(0);
    // Puts the unit back to idle. While it was still loading, opening a screen would not start
    // another request, and there would be no second one to compare.
    sdk.failLoad('I1');
    deps.gate.open(web, () => undefined);
    deps.banners.bannerFor(web);
    expect(sdk.interstitialRequests.map((r) => r.request)).toEqual([
      { nonPersonalizedAds: true },
      { nonPersonalizedAds: false },
    ]);
    expect(sdk.banners.map((b) => b.request)).toEqual([{ nonPersonalizedAds: false }]);
  });

  it('creates the reporter with the manager and sends the first ping before the device is asked', async () => {
    const c = config();
    deps = makeDeps(undefined);
    http.respond = () => answer('{"interstitialDelay": 120000}');
    // Not awaited on purpose: an async function runs synchronously up to its first await, here the
    // device query, so a ping already present on the next line was sent before it.
    const done = setUpAdsWith(c, deps);
    expect(pings()).toHaveLength(1);
    run = await done;
    await vi.advanceTimersByTimeAsync(0);
    // The reply's interstitialDelay reaches the manager through the reporter, which was given the
    // manager when it was made.
    expect(run!.interstitials.minIntervalMs).toBe(120000);
  });

  // The limit is exclusive: 19 is below 20 and gets no ads, while 20 does. An undefined level,
  // meaning no Android API level, passes too. The ping goes out in every case, as it precedes the
  // check.
  it.each([
    { apiLevel: 19, ads: false },
    { apiLevel: 20, ads: true },
    { apiLevel: 34, ads: true },
    { apiLevel: undefined, ads: true },
  ])('API level $apiLevel: ads $ads', async ({ apiLevel, ads }) => {
    const c = config();
    deps = makeDeps(apiLevel);
    run = await setUpAdsWith(c, deps);
    expect(pings()).toHaveLength(1);
    expect(deps.gate.interceptors.length > 0).toBe(ads);
    expect(sdk.interstitialRequests.length > 0).toBe(ads);
    expect(deps.banners.bannerFor(web) !== null).toBe(ads);
  });

  it('registers only the banner manager when there are no interstitial units', async () => {
    deps = makeDeps(undefined);
    run = await setUpAdsWith(config([], ['B1']), deps);
    expect(deps.gate.interceptors).toEqual([deps.banners]);
  });

  it('with "isEnabled" false shows no interstitial, while banners keep appearing', async () => {
    http.respond = () => answer('{"isEnabled": false}', 'application/json');
    deps = makeDeps(undefined);
    run = await setUpAdsWith(config(['I1'], ['B1']), deps);
    await vi.advanceTimersByTimeAsync(0);
    // The ad is fully loaded, so the reporter's disabled flag is what keeps it from showing.
    // takeOver then returns false and the gate opens the screen straight away.
    const ad = sdk.finishLoad('I1');
    const opened: string[] = [];
    deps.gate.open(web, () => opened.push(web.route));
    expect(opened).toEqual([web.route]);
    expect(ad.shows).toBe(0);
    // bannerFor does not consult the reporter, so the flag has no effect on it.
    expect(deps.banners.bannerFor(web)).not.toBeNull();
    expect(sdk.banners.map((b) => b.request)).toEqual([{ nonPersonalizedAds: true }]);
  });

  it('reports an impression of a shown interstitial as a signed event', async () => {
    deps = makeDeps(undefined);
    run = await setUpAdsWith(config(['I1'], []), deps);
    const ad = sdk.finishLoad('I1');
    // No interstitial has been shown yet, so pacing does not apply and the loaded ad is shown at
    // once.
    deps.gate.open(web, () => undefined);
    ad.impress();
    // The impression callback starts the report in the background and returns no promise to await,
    // so the test polls until the event request appears.
    await vi.waitFor(() => expect(http.requests.some((u) => u.includes('/v3/event/'))).toBe(true));
  });
});
