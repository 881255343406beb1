/**
 * The settings a ping answer may carry. Every key is optional (absent or null) and other keys
 * are ignored:
 * - "isEnabled" (boolean): whether interstitial ads may be shown;
 * - "interstitialDelay" (integer, ms): the least time between the starts of two interstitials;
 * - "splashDelayMin", "splashDelayMax" (integers): bounds of a splash delay, used only together.
 */

/** Where the settings of an answer go. */
export interface RemoteSettingsTarget {
  setAdsEnabled(enabled: boolean): void;
  /** Absent when there is no interstitial manager to receive the delay. */
  readonly setInterstitialDelay?: (ms: number) => void;
  addSplashDelay(ms: number): void;
}

export class RemoteSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteSettingsError';
  }
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

function typeName(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fractional number';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

function integer(answer: Record<string, unknown>, key: string): number {
  const v = answer[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new RemoteSettingsError(`"${key}" must be an integer, not ${typeName(v)}`);
  return v;
}

/**
 * Applies an answer's keys in their fixed order. A key of the wrong type stops there: the keys
 * before it stay applied, the ones after it are skipped. `random` is a fresh generator's draw in [0, 1).
 */
export function applyRemoteSettings(
  answer: unknown,
  target: RemoteSettingsTarget,
  random: () => number = Math.random,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new RemoteSettingsError(
      `The settings must be a JSON object, not ${answer === null ? 'null' : typeName(answer)}`,
    );
  }
  const a = answer as Record<string, unknown>;

  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean')
      throw new RemoteSettingsError(`"isEnabled" must be a boolean, not ${typeName(a.isEnabled)}`);
    target.setAdsEnabled(a.isEnabled);
  }

  if (present(a.interstitialDelay)) {
    const delay = integer(a, 'interstitialDelay');
    target.setInterstitialDelay?.(delay);
  }

  if (present(a.splashDelayMin) && present(a.splashDelayMax)) {
    const min = integer(a, 'splashDelayMin');
    const max = integer(a, 'splashDelayMax');
    if (max < min)
      throw new RemoteSettingsError(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    target.addSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
