import type { CrashReporter, CrashReporterOptions } from './CrashReporter';
import { paintedAndIdle } from '../idle/afterPaintWhenIdle';
import { namesNoService } from '../http/namesNoService';
import { consoleLine } from '../../base/log/log';

export const CRASH_REPORTING_OFF = 'Crash reporting is off: this build has no crash-reporting DSN.';

type Sentry = typeof import('./sentryClient');

// The SDK loads once the first screen is painted and the main thread is idle; calls made
// meanwhile, errors captured before it included, wait in order and are sent when it has started.
// eslint-disable-next-line no-restricted-syntax -- the web adapter's own loading state
let sdk: Sentry | undefined;
/** A build without a DSN loads no SDK, and every call goes nowhere. */
// eslint-disable-next-line no-restricted-syntax -- the web adapter's own loading state
let off = false;
type Call = (s: Sentry) => void;
const pendingScope: Call[] = [];
const pending: Call[] = [];

function withSdk(call: Call, scope = false): void {
  if (off) return;
  if (sdk) call(sdk);
  else (scope ? pendingScope : pending).push(call);
}

/**
 * The crash reporter on Sentry's browser SDK. The app's own error guard catches global errors and
 * rejections, so the SDK's global handlers stay off and every error is captured exactly once.
 */
export const sentryCrashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '' };
    configure(options);
    if (namesNoService(options.dsn)) {
      off = true;
      pendingScope.length = 0;
      pending.length = 0;
      consoleLine(CRASH_REPORTING_OFF);
      await appRunner();
      return;
    }
    const loading = paintedAndIdle()
      .then(() => import('./sentryClient'))
      .then((s) => {
        s.init({
          dsn: options.dsn,
          release: options.release,
          integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
        });
        return s;
      });
    // The runner attaches the app; the SDK is not waited for before that.
    await appRunner();
    const started = await loading;
    // The caller sets the scope (user, tags) as soon as this returns. What was queued goes out
    // after that, the scope first, so that errors captured before the start carry it too.
    setTimeout(() => {
      sdk = started;
      for (const call of [...pendingScope.splice(0), ...pending.splice(0)]) call(started);
    });
  },
  setUser(id) {
    withSdk((s) => s.setUser({ id }), true);
  },
  setTags(tags) {
    withSdk((s) => s.setTags(tags), true);
  },
  captureException(error, stack) {
    const e = error instanceof Error ? error : new Error(String(error));
    if (stack && !e.stack) e.stack = stack;
    withSdk((s) => s.captureException(e));
  },
  navigationObserver: {
    didPush(page, previous) {
      withSdk((s) =>
        s.addBreadcrumb({ category: 'navigation', data: { from: previous?.name, to: page.name } }),
      );
    },
    didPop(page, previous) {
      withSdk((s) =>
        s.addBreadcrumb({ category: 'navigation', data: { from: page.name, to: previous?.name } }),
      );
    },
  },
};
