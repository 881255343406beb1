import type { CrashReporter, CrashReporterOptions } from './CrashReporter';

type Sentry = typeof import('./sentryClient');

// The SDK loads beside the first screen rather than before it; calls made meanwhile wait in order.
let sdk: Sentry | undefined;
const pending: ((s: Sentry) => void)[] = [];

function withSdk(call: (s: Sentry) => void): void {
  if (sdk) call(sdk);
  else pending.push(call);
}

/**
 * The crash reporter on Sentry's browser SDK. The app's own error guard catches global errors and
 * rejections, so the SDK's global handlers stay off and every error is captured exactly once.
 */
export const sentryCrashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '' };
    configure(options);
    const loading = import('./sentryClient').then((s) => {
      s.init({
        dsn: options.dsn,
        release: options.release,
        integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
      });
      sdk = s;
      for (const call of pending.splice(0)) call(s);
    });
    await appRunner();
    await loading;
  },
  setUser(id) {
    withSdk((s) => s.setUser({ id }));
  },
  setTags(tags) {
    withSdk((s) => s.setTags(tags));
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
