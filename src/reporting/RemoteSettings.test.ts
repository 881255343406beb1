/*
 * Pins how a remote answer is checked and applied to a target. The recorder turns each setter call
 * into a text such as "splash=3", so one list shows which values were applied and in what order.
 * The tests cover accepted answers, answers that stop with an error part of the way, a target
 * without an interstitial setter, and the drawing of a splash delay from its range.
 */
import { describe, expect, it } from 'vitest';
import { applyRemoteSettings, RemoteSettingsError, type RemoteSettingsTarget } from './RemoteSettings';

/**
 * With `withManager` false the interstitial setter is undefined, which stands for an app that has
 * nothing to hand that delay to.
 */
function recorder(withManager = true) {
  const applied: string[] = [];
  const target: RemoteSettingsTarget = {
    setAdsEnabled: (v) => applied.push(`isEnabled=${v}`),
    setInterstitialDelay: withManager ? (v) => applied.push(`interstitialDelay=${v}`) : undefined,
    addSplashDelay: (v) => applied.push(`splash=${v}`),
  };
  return { applied, target };
}

describe('applyRemoteSettings', () => {
  // Null counts as absent, unknown keys are ignored, and a splash delay needs both bounds. Equal
  // bounds, such as 3 and 3, give a fixed result, so these rows need no controlled draw.
  it.each([
    { answer: {}, applied: [] },
    { answer: { other: 1, isEnabled: false }, applied: ['isEnabled=false'] },
    {
      answer: { isEnabled: true, interstitialDelay: 120000 },
      applied: ['isEnabled=true', 'interstitialDelay=120000'],
    },
    {
      answer: { isEnabled: null, interstitialDelay: null, splashDelayMin: null, splashDelayMax: 5 },
      applied: [],
    },
    { answer: { splashDelayMin: 3, splashDelayMax: 3 }, applied: ['splash=3'] },
    { answer: { splashDelayMin: 3 }, applied: [] },
    { answer: { splashDelayMax: 3 }, applied: [] },
    // Keys go in their fixed order, whatever order the answer lists them in.
    {
      answer: { splashDelayMax: 2, splashDelayMin: 2, interstitialDelay: 1, isEnabled: false },
      applied: ['isEnabled=false', 'interstitialDelay=1', 'splash=2'],
    },
  ])('$answer applies $applied', ({ answer, applied }) => {
    const r = recorder();
    applyRemoteSettings(answer, r.target);
    expect(r.applied).toEqual(applied);
  });

  // Checking and applying go key by key: values ahead of the bad one stay applied. Both splash
  // bounds are checked before a delay is added, so a bad maximum leaves no splash entry.
  it.each([
    {
      answer: { isEnabled: 'false', interstitialDelay: 5 },
      applied: [],
      error: /"isEnabled" must be a boolean, not a string/,
    },
    { answer: { isEnabled: 0 }, applied: [], error: /"isEnabled" must be a boolean, not an integer/ },
    {
      answer: { isEnabled: false, interstitialDelay: '5000' },
      applied: ['isEnabled=false'],
      error: /"interstitialDelay" must be an integer, not a string/,
    },
    {
      answer: { isEnabled: false, interstitialDelay: 1.5 },
      applied: ['isEnabled=false'],
      error: /not a fractional number/,
    },
    {
      answer: { interstitialDelay: 5000, splashDelayMin: '1', splashDelayMax: 3 },
      applied: ['interstitialDelay=5000'],
      error: /"splashDelayMin" must be an integer/,
    },
    {
      answer: { splashDelayMin: 1, splashDelayMax: [3] },
      applied: [],
      error: /"splashDelayMax" must be an integer, not a list/,
    },
    {
      answer: { isEnabled: true, splashDelayMin: 5, splashDelayMax: 4 },
      applied: ['isEnabled=true'],
      error: /"splashDelayMax" \(4\) is below "splashDelayMin" \(5\)/,
    },
    { answer: [{ isEnabled: false }], applied: [], error: /must be a JSON object, not a list/ },
    { answer: null, applied: [], error: /not null/ },
    { answer: 'isEnabled', applied: [], error: /not a string/ },
  ])('$answer stops with $error after $applied', ({ answer, applied, error }) => {
    const r = recorder();
    expect(() => applyRemoteSettings(answer, r.target)).toThrow(RemoteSettingsError);
    // Runs against a fresh recorder, since a second run on `r` would add its entries twice and
    // spoil the comparison below.
    expect(() => applyRemoteSettings(answer, recorder().target)).toThrow(error);
    expect(r.applied).toEqual(applied);
  });

  it('checks the interstitial delay even without a manager to give it to', () => {
    const r = recorder(false);
    applyRemoteSettings({ interstitialDelay: 5, splashDelayMin: 1, splashDelayMax: 1 }, r.target);
    expect(r.applied).toEqual(['splash=1']);
    expect(() =>
      applyRemoteSettings({ interstitialDelay: 'x', splashDelayMin: 1, splashDelayMax: 1 }, r.target),
    ).toThrow();
    // Still the single entry from the first call: the bad delay threw before the splash step was
    // reached.
    expect(r.applied).toEqual(['splash=1']);
  });

  // The range 2 to 5 holds four values, so each takes a quarter of the draw: 0.2499 × 4 = 0.9996
  // floors to 0 and gives 2, 0.25 × 4 = 1 gives 3, and 0.9999 × 4 = 3.9996 floors to 3 and gives
  // 5.
  it.each([
    { draw: 0, delay: 2 },
    { draw: 0.2499, delay: 2 },
    { draw: 0.25, delay: 3 },
    { draw: 0.9999, delay: 5 },
  ])('draws a whole number from the closed range: $draw gives $delay', ({ draw, delay }) => {
    const r = recorder();
    // The third argument replaces the random source, which makes the result predictable.
    applyRemoteSettings({ splashDelayMin: 2, splashDelayMax: 5 }, r.target, () => draw);
    expect(r.applied).toEqual([`splash=${delay}`]);
  });
});
