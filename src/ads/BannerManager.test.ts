/*
 * Checks which screens get a banner, what each created banner asks of the SDK, and how evenly
 * units are picked. Every manager here is built over its own scripted SDK, whose list of created
 * banners is what the assertions read. The random source can be replaced by a seeded one, which
 * turns the statistical checks into fixed, repeatable runs.
 */
import { describe, expect, it } from 'vitest';
import { about, web } from '../core/testConfig.testing';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { RunLog } from '../base/log/RunLog';
import { BannerManager, shuffled } from './BannerManager';

/**
 * Leaving out random passes undefined, so the manager falls back to Math.random; with a single
 * unit the pick is the same either way. Registration fills the slots synchronously, so bannerFor
 * can be called at once.
 */
function manager(ids: string[], random?: () => number, print?: (line: string) => void) {
  const sdk = new ScriptedAdsSdk();
  const m = new BannerManager(sdk, new RunLog({ quiet: true, print }), random);
  m.register(
    ids.map((unitId) => ({ unitId })),
    Promise.resolve(false),
  );
  return { sdk, m };
}

/** A small seeded generator, so the uniformity check is repeatable. */
function mulberry32(seed: number): () => number {
  return () => {
    // The captured parameter is the generator's whole state; "| 0" wraps it to a signed 32-bit
    // integer at each step.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // ">>> 0" makes the value unsigned and the division by 2^32 maps it to 0 up to but not
    // including 1. shuffled needs that open end: floor(random() * (i + 1)) must not exceed i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('bannerFor', () => {
  it.each([
    { name: 'no units', ids: [], screen: web },
    { name: 'the slot off', ids: ['B1'], screen: about },
    { name: 'the slot on but no placements', ids: ['B1'], screen: { ...web, bannerPlacements: [] } },
    {
      name: 'the slot on and another placement',
      ids: ['B1'],
      screen: { ...web, bannerPlacements: ['adMobInterstitial'] },
    },
  ])('gives nothing with $name', ({ ids, screen }) => {
    const { sdk, m } = manager(ids);
    expect(m.bannerFor(screen)).toBeNull();
    // A null result alone would not show that no ad was requested; the SDK must not have been
    // asked for a banner either.
    expect(sdk.banners).toHaveLength(0);
  });

  it('creates and loads a new non-personalised 320 x 50 banner at every call, writing a silenced line', () => {
    const printed: string[] = [];
    const { sdk, m } = manager(['B1'], undefined, (line) => printed.push(line));
    expect(m.bannerFor(web)).not.toBeNull();
    expect(m.bannerFor(web)).not.toBeNull();
    expect(sdk.banners.map((b) => [b.adUnitId, b.size, b.request, b.loads])).toEqual([
      ['B1', { width: 320, height: 50 }, { nonPersonalizedAds: true }, 1],
      ['B1', { width: 320, height: 50 }, { nonPersonalizedAds: true }, 1],
    ]);
    // The log is quiet, yet its print function still receives one line per call, with the consent
    // value used for that request.
    expect(printed).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is false',
    ]);
  });

  it('picks each unit about equally often', () => {
    const { sdk, m } = manager(['B1', 'B2', 'B3'], mulberry32(7));
    for (let i = 0; i < 3000; i++) m.bannerFor(web);
    const counts = ['B1', 'B2', 'B3'].map((id) => sdk.banners.filter((b) => b.adUnitId === id).length);
    // 3000 picks over three units give 1000 each on average, with a standard deviation of about
    // 26, so a margin of 100 is wide for a uniform pick but catches a skewed one.
    for (const n of counts) expect(n).toBeGreaterThan(900);
    for (const n of counts) expect(n).toBeLessThan(1100);
  });

  it('never takes a navigation over', () => {
    expect(manager(['B1']).m.takeOver()).toBe(false);
  });
});

describe('shuffled', () => {
  it('gives every order of three about equally often and leaves its input alone', () => {
    const input = [1, 2, 3];
    const random = mulberry32(11);
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      // Three items take two draws, with 3 and then 2 possible indexes, so 6 equally likely paths
      // lead to the 6 orders. Draws of 0 and 0 turn 1,2,3 into 3,2,1 and then 2,3,1, counted under
      // "231".
      const key = shuffled(input, random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(input).toEqual([1, 2, 3]);
    // Checked apart from the counts, since an order that did not turn up would have no entry and
    // the loop below would pass over it.
    expect(counts.size).toBe(6);
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});
