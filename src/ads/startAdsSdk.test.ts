import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScriptedAdsSdk } from '../platform/ads/ScriptedAdsSdk';
import { createSdkStarter } from './startAdsSdk';

afterEach(() => vi.restoreAllMocks());

describe('ads SDK start', () => {
  it('initialises once and logs two plain lines per adapter', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void lines.push(String(l)));
    const sdk = new ScriptedAdsSdk();
    sdk.status = {
      adapterStatuses: {
        'web.HouseAds': { state: 'ready', description: 'House creatives', latency: 3 },
        'other.Adapter': { state: 'notReady', description: 'Timeout', latency: 30000 },
      },
    };
    const start = createSdkStarter();
    start(sdk);
    start(sdk);
    await vi.waitFor(() => expect(lines).toHaveLength(4));
    expect(sdk.initializeCalls).toBe(1);
    expect(lines).toEqual([
      'Admob adapters:',
      'web.HouseAds::House creatives',
      'Admob adapters:',
      'other.Adapter::Timeout',
    ]);
  });

  it("starts the platform's SDK when the configuration creates its unit lists, once per process", async () => {
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sdk = new ScriptedAdsSdk();
    const { createAdUnits } = await import('./createAdUnits');
    const first = createAdUnits(['I1'], ['B1', 'B2'], sdk);
    createAdUnits(['I1'], [], sdk);
    expect(sdk.initializeCalls).toBe(1);
    expect(
      first.interstitialAdUnits.map((u) => [
        u.unitId,
        u.loaded,
        u.loading,
        u.personalizedAds,
        u.ad,
        u.manager,
      ]),
    ).toEqual([['I1', false, false, false, undefined, undefined]]);
    expect(first.bannerAdUnits.map((u) => u.unitId)).toEqual(['B1', 'B2']);
  });
});
