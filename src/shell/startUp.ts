/**
 * The entry sequence: from process start to the first screen. Every step's collaborator is passed
 * in, so the order can be tested without a browser.
 */
import type { AppConfig } from '../core/AppConfig';
import type { CrashReporter } from '../platform/crash/CrashReporter';
import type { MethodChannel } from './MethodChannel';

export interface StartUpDeps<C extends AppConfig = AppConfig> {
  createConfig(): C;
  /** Installs the global error and rejection handlers; returns nothing the sequence needs. */
  installErrorGuard(handler: (error: unknown, stack?: string) => void): void;
  crashReporter: CrashReporter;
  /** The ads-and-reporting start; only its completion matters here. */
  setUpAds(config: C): Promise<void>;
  attachRoot(config: C): void;
  analyticsChannel: MethodChannel;
}

/** appId + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function releaseText(
  config: Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>,
): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Hands an error to the crash reporter, as every error that escapes reaches it; the app carries on. */
export function captureError(reporter: CrashReporter, error: unknown, stack?: string): void {
  reporter.captureException(error, stack ?? (error instanceof Error ? error.stack : undefined));
}

export async function startUp<C extends AppConfig>(deps: StartUpDeps<C>): Promise<void> {
  // The web platform needs no binding set-up: the document is ready when this module runs.
  // Creating the configuration creates the ad unit lists, which starts the ads SDK.
  const config = deps.createConfig();
  // Every error that escapes from here on goes to the crash reporter; the app carries on.
  const capture = (error: unknown, stack?: string) => captureError(deps.crashReporter, error, stack);
  deps.installErrorGuard(capture);

  let attached = false;
  const attachOnce = () => {
    if (attached) return;
    attached = true;
    deps.attachRoot(config);
    // Not waited for; a failing call is an error like any other.
    analyticsUser(config, deps.analyticsChannel).catch(capture);
  };

  // The crash reporter's app runner starts ads and reporting and returns at once; the
  // root is attached when that completes, and also when it fails, so the app starts without them.
  let ran = false;
  const appRunner = () => {
    ran = true;
    deps.setUpAds(config).then(attachOnce, (error: unknown) => {
      capture(error);
      attachOnce();
    });
  };
  try {
    await deps.crashReporter.init((options) => {
      options.dsn = config.crashReporting.dsn;
      options.release = releaseText(config);
    }, appRunner);
  } catch (error) {
    capture(error);
    // A crash reporter that fails to start must not keep the app from starting.
    if (!ran) appRunner();
  }

  // The reporter tags every later report with the user and the build.
  deps.crashReporter.setUser(config.crashReporting.userId);
  deps.crashReporter.setTags({
    builderVersion: config.builderVersion,
    appId: config.appId,
    appVersion: config.appVersion,
    versionCode: String(config.versionCode),
  });
}

async function analyticsUser(config: AppConfig, channel: MethodChannel): Promise<void> {
  if (config.analyticsUserId === undefined) return;
  await channel.invokeMethod('userId', { userId: config.analyticsUserId });
}
