/** The web's crash reporter: Sentry's browser SDK, loaded after the first screen. */
import type { CrashReporter } from '../platform/crash/CrashReporter';
import { paintedAndIdle } from '../platform/idle/afterPaintWhenIdle';
import { LazyCrashReporter } from '../reporting/LazyCrashReporter';

/** Made once per run: the SDK loads once the first screen is painted and the main thread is idle. */
export function createWebCrashReporter(): CrashReporter {
  return new LazyCrashReporter(async (options) => {
    await paintedAndIdle();
    const sentry = await import('../platform/crash/sentryClient');
    return sentry.startSentry(options);
  });
}
