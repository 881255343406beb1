/*
 * Checks that the ads SDK is initialised once however often it is started, and that its adapters
 * are logged when it is done. The first test uses a starter of its own; the second goes through
 * `createAdUnits`, which shares one starter per loaded module.
 */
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
    // The start does not wait for `initialize`, so the lines come later: two adapters at two lines
    // each give 4.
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
    // Gives the import below a fresh `startAdsSdk` whose started flag is still false. That import
    // has to be dynamic, as static ones are resolved before this runs.
    vi.resetModules();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sdk = new ScriptedAdsSdk();
    const { createAdUnits } = await import('./createAdUnits');
    const first = createAdUnits(['I1'], ['B1', 'B2'], sdk);
    createAdUnits(['I1'], [], sdk);
    expect(sdk.initializeCalls).toBe(1);
    // The records hold what is configured and nothing else; the managers keep their run-time state.
    expect(first.interstitialAdUnits).toEqual([{ unitId: 'I1' }]);
    expect(first.bannerAdUnits).toEqual([{ unitId: 'B1' }, { unitId: 'B2' }]);
    expect([...first.interstitialAdUnits, ...first.bannerAdUnits].every(Object.isFrozen)).toBe(true);
  });
});
