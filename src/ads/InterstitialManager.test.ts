/*
 * Drives an InterstitialManager through a NavigationGate with a scripted ads SDK and a hand-set
 * clock, and checks which navigations an ad holds back. A tap goes through `open`, the gate asks
 * the manager, and the tapped route lands in `opened` either at once or when the ad is dismissed
 * or fails to show. Loads finish only when a test says so. `setUp` must run before `open` or
 * `finishLoad`, since it builds the manager and requests the loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigationGate } from '../core/NavigationGate';
import { about, web } from '../core/testConfig.testing';
import type { InterstitialAdUnit, ScreenConfig } from '../core/AppConfig';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { InterstitialManager, type AdReporting } from './InterstitialManager';

const S = 1000;
let now: number;
let sdk: ScriptedAdsSdk;
let reporting: AdReporting & { impressions: number; adsEnabled: boolean };
let manager: InterstitialManager;
let gate: NavigationGate;
let opened: string[];

/**
 * Returns the very objects it registered: `stateOf` compares units by reference, so an equal `{
 * unitId }` built in a test would give undefined.
 */
function setUp(unitIds: string[], reporter: () => AdReporting = () => reporting): InterstitialAdUnit[] {
  manager = new InterstitialManager({ minIntervalMs: 60 * S, sdk, reporting: reporter, now: () => now });
  gate = new NavigationGate();
  gate.addInterceptor(manager);
  const units = unitIds.map((unitId) => ({ unitId }));
  manager.register(units, Promise.resolve(false));
  return units;
}

/** Taps something that opens `screen`; returns whether the navigation went ahead at once. */
function open(screen: ScreenConfig = web, at?: number): boolean {
  if (at !== undefined) now = at;
  const before = opened.length;
  gate.open(screen, () => opened.push(screen.route));
  return opened.length > before;
}

/** The ad on screen: its latest shown interstitial. */
const shownAds: ReturnType<ScriptedAdsSdk['finishLoad']>[] = [];
/**
 * Ads are recorded in the order their loads finish, shown or not, so `shownAds[1]` is the second
 * ad loaded, whichever unit it belongs to.
 */
function finishLoad(id: string) {
  const ad = sdk.finishLoad(id);
  shownAds.push(ad);
  return ad;
}

beforeEach(() => {
  // Must not be 0: an ad started at time 0 would leave `lastShownAtMs` at 0, which reads as no ad
  // yet and turns pacing off.
  now = 1_700_000_000_000;
  sdk = new ScriptedAdsSdk();
  reporting = {
    adsEnabled: true,
    impressions: 0,
    reportAdImpression: async () => void reporting.impressions++,
  };
  opened = [];
  shownAds.length = 0;
});

describe('interstitial takeOver', () => {
  it('moves a unit from loading to loaded to showing, loading again after the ad, and idle after a failed load', () => {
    const unit = setUp(['A'])[0]!;
    expect(manager.stateOf(unit)).toEqual({ kind: 'loading' });
    const ad = finishLoad('A');
    expect(manager.stateOf(unit)).toEqual({ kind: 'loaded', ad });
    open();
    expect(manager.stateOf(unit)).toEqual({ kind: 'showing', ad });
    ad.dismiss();
    expect(manager.stateOf(unit)).toEqual({ kind: 'loading' });
    sdk.failLoad('A');
    expect(manager.stateOf(unit)).toEqual({ kind: 'idle' });
  });

  it('lets navigations go ahead until an ad has loaded, then shows one with no pacing before the first', () => {
    setUp(['A']);
    expect(open()).toBe(true);
    expect(open()).toBe(true);
    // A load is outstanding: no second request while it is.
    expect(sdk.outstanding('A')).toBe(1);
    const ad = finishLoad('A');
    expect(open(web, now + 1)).toBe(false);
    expect(ad.shows).toBe(1);
  });

  it('opens the tapped screen once when the ad is dismissed, then disposes it and loads again', () => {
    setUp(['A']);
    const ad = finishLoad('A');
    expect(open()).toBe(false);
    ad.impress();
    expect(reporting.impressions).toBe(1);
    expect(opened).toEqual([]);
    ad.dismiss();
    expect(opened).toEqual([web.route]);
    expect(ad.disposed).toBe(true);
    expect(sdk.outstanding('A')).toBe(1);
    // A stray second callback runs nothing again.
    ad.dismiss();
    // The first dismissal cleared `pendingProceed` before running it, so the second finds no
    // navigation to run.
    expect(opened).toEqual([web.route]);
  });

  it('proceeds at once when the ad fails to show, and loads the unit again', () => {
    const [unit] = setUp(['A']);
    const ad = finishLoad('A');
    open();
    ad.failToShow();
    expect(opened).toEqual([web.route]);
    expect(ad.disposed).toBe(true);
    expect(manager.stateOf(unit!)).toEqual({ kind: 'loading' });
  });

  it('paces from the start of the last interstitial: 30 s later none, 61 s later the next once loaded', () => {
    setUp(['A']);
    const t0 = now;
    finishLoad('A');
    expect(open(web, t0)).toBe(false);
    now = t0 + 50 * S;
    shownAds[0]!.dismiss(); // dismissed late: pacing still counts from the start
    finishLoad('A');
    // The clock goes back to 30 s: 30,000 ms is under 60,000, so no ad. At 61 s the gap is 61,000
    // ms; counted from the dismissal at 50 s it would be only 11,000 and still too short.
    expect(open(web, t0 + 30 * S)).toBe(true);
    expect(open(web, t0 + 61 * S)).toBe(false);
    expect(shownAds[1]!.shows).toBe(1);
  });

  it('at 61 s lets the navigation go ahead while the unit is still loading, and shows on the next one after the load', () => {
    setUp(['A']);
    const t0 = now;
    finishLoad('A');
    open(web, t0);
    shownAds[0]!.dismiss();
    // Pacing has expired, but the unit is still loading. A navigation without an ad leaves
    // `lastShownAtMs` at t0, so 62 s needs no new wait.
    expect(open(web, t0 + 61 * S)).toBe(true);
    finishLoad('A');
    expect(open(web, t0 + 62 * S)).toBe(false);
  });

  it('takes a changed least interval', () => {
    setUp(['A']);
    manager.minIntervalMs = 120 * S;
    const t0 = now;
    finishLoad('A');
    open(web, t0);
    shownAds[0]!.dismiss();
    finishLoad('A');
    // 119,000 ms is under the limit of 120,000; at exactly 120,000 the strict `<` no longer holds
    // the ad back.
    expect(open(web, t0 + 119 * S)).toBe(true);
    expect(open(web, t0 + 120 * S)).toBe(false);
  });

  it.each([
    { name: 'the About screen', screen: about },
    { name: 'a screen with an empty list', screen: { ...web, interstitialPlacements: [] } },
    { name: 'a screen with another placement', screen: { ...web, interstitialPlacements: ['adMobBanner'] } },
  ])('never shows an interstitial before $name', ({ screen }) => {
    setUp(['A']);
    finishLoad('A');
    expect(open(screen)).toBe(true);
    expect(shownAds[0]!.shows).toBe(0);
  });

  it('shows nothing while the service disallows interstitials, and the unit stays loaded for later', () => {
    setUp(['A']);
    finishLoad('A');
    reporting.adsEnabled = false;
    expect(open()).toBe(true);
    expect(shownAds[0]!.shows).toBe(0);
    reporting.adsEnabled = true;
    // The skipped attempt neither used up the ad nor started pacing, so the same ad can show now.
    expect(open()).toBe(false);
  });

  it('prefers a ready unit other than the one shown last', () => {
    const t0 = now;
    setUp(['A', 'B']);
    finishLoad('A');
    finishLoad('B');
    open(web, t0);
    expect(manager.lastShownUnit?.unitId).toBe('A');
    shownAds[0]!.dismiss();
    const a2 = finishLoad('A');
    // A is first and ready again, but B was not shown last.
    open(web, t0 + 61 * S);
    expect(shownAds[1]!.shows).toBe(1);
    expect(a2.shows).toBe(0);
    expect(manager.lastShownUnit?.unitId).toBe('B');
  });

  it('falls back to the unit shown last when it is the only one ready, keeping it as the last shown', () => {
    const t0 = now;
    setUp(['A', 'B']);
    sdk.failLoad('B');
    finishLoad('A');
    // A comes first and is shown at once, so the loop returns before reaching B, which stays idle
    // until the attempt at 61 s.
    open(web, t0);
    shownAds[0]!.dismiss();
    const a2 = finishLoad('A');
    expect(open(web, t0 + 61 * S)).toBe(false);
    expect(a2.shows).toBe(1);
    expect(manager.lastShownUnit?.unitId).toBe('A');
    expect(manager.lastShownAtMs).toBe(t0 + 61 * S);
    // The idle unit B was asked to load again on the way.
    expect(sdk.outstanding('B')).toBe(1);
  });

  it('shows the same single unit every time', () => {
    const t0 = now;
    setUp(['A']);
    for (let i = 0; i < 3; i++) {
      const ad = finishLoad('A');
      expect(open(web, t0 + i * 61 * S)).toBe(false);
      expect(ad.shows).toBe(1);
      // Dismissal starts the load that the next round's `finishLoad` completes; the rounds fall at
      // 0, 61 and 122 s, each past the 60 s limit.
      ad.dismiss();
    }
    expect(opened).toHaveLength(3);
  });

  it('leaves a failed load idle and starts a new load on the next navigation', () => {
    const [unit] = setUp(['A']);
    sdk.failLoad('A');
    expect(manager.stateOf(unit!)).toEqual({ kind: 'idle' });
    expect(open()).toBe(true);
    expect(sdk.outstanding('A')).toBe(1);
  });

  it('drops the waiting navigation when another attempt comes while the ad is on screen', () => {
    setUp(['A']);
    const ad = finishLoad('A');
    open(web);
    // Keeps web's placements: for a screen without the interstitial placement `takeOver` returns
    // before clearing `pendingProceed`, and the old navigation would still run on dismissal. Here
    // it is cleared first, then pacing (1 ms since the ad started) lets the new one through.
    const other = { ...web, route: '/website_9999999999_ffffffffff' };
    expect(open(other, now + 1)).toBe(true);
    ad.dismiss();
    expect(opened).toEqual([other.route]);
  });

  it('fails with "No initialized" when a ready unit is considered before the reporter exists', () => {
    setUp(['A'], () => {
      throw new Error('No initialized');
    });
    // While the unit is loading, the loop moves on before asking for the reporter, so its absence
    // does not matter yet.
    expect(open()).toBe(true);
    finishLoad('A');
    expect(() => open()).toThrow('No initialized');
  });
});
