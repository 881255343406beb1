/**
 * Service addresses, keys and ad units, read from the environment when the app is built and
 * compiled in (see vite.config.ts). A build without them gets harmless defaults that talk to no
 * real service. Never print, log or show these values.
 */
export interface BuildSettings {
  readonly reportingUrl: string;
  readonly reportingAppKey: string;
  readonly reportingSigningKey: string;
  readonly crashDsn: string;
  readonly interstitialUnits: readonly string[];
  readonly bannerUnits: readonly string[];
  /**
   * One minute of the sleep timer's menu, in milliseconds. Only a test build shortens it, so that
   * a "5 minutes" timer runs out in seconds; the content has no setting for it.
   */
  readonly sleepTimerMinuteMs: number;
}

export const DEFAULT_BUILD_SETTINGS: BuildSettings = {
  reportingUrl: 'https://reporting.invalid/',
  reportingAppKey: '00000000-0000-4000-8000-000000000000',
  reportingSigningKey: 'devkey01',
  crashDsn: 'https://00000000000000000000000000000000@crash.invalid/0',
  interstitialUnits: ['ca-app-pub-0000000000000000/0000000001'],
  bannerUnits: ['ca-app-pub-0000000000000000/0000000002'],
  sleepTimerMinuteMs: 60_000,
};

/** Reads the settings from an environment (the build's `process.env`). */
export function buildSettingsFrom(env: Record<string, string | undefined>): BuildSettings {
  const list = (v: string | undefined, d: readonly string[]) =>
    v === undefined
      ? d
      : v
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean);
  return {
    reportingUrl: env.APP_REPORTING_URL || DEFAULT_BUILD_SETTINGS.reportingUrl,
    reportingAppKey: env.APP_REPORTING_APP_KEY || DEFAULT_BUILD_SETTINGS.reportingAppKey,
    reportingSigningKey: env.APP_REPORTING_SIGNING_KEY || DEFAULT_BUILD_SETTINGS.reportingSigningKey,
    crashDsn: env.APP_CRASH_DSN || DEFAULT_BUILD_SETTINGS.crashDsn,
    interstitialUnits: list(env.APP_AD_INTERSTITIAL_UNITS, DEFAULT_BUILD_SETTINGS.interstitialUnits),
    bannerUnits: list(env.APP_AD_BANNER_UNITS, DEFAULT_BUILD_SETTINGS.bannerUnits),
    sleepTimerMinuteMs: positive(env.APP_SLEEP_TIMER_MINUTE_MS) ?? DEFAULT_BUILD_SETTINGS.sleepTimerMinuteMs,
  };
}

function positive(value: string | undefined): number | undefined {
  const n = Number(value);
  return value !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}
