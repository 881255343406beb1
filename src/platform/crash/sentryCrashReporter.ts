import * as Sentry from '@sentry/browser';
import type { CrashReporter, CrashReporterOptions } from './CrashReporter';

/**
 * The crash reporter on Sentry's browser SDK. The app's own error guard catches global errors and
 * rejections, so the SDK's global handlers stay off and every error is captured exactly once.
 */
export const sentryCrashReporter: CrashReporter = {
  async init(configure, appRunner) {
    const options: CrashReporterOptions = { dsn: '', release: '' };
    configure(options);
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
    });
    await appRunner();
  },
  setUser(id) {
    Sentry.setUser({ id });
  },
  setTags(tags) {
    Sentry.setTags(tags);
  },
  captureException(error, stack) {
    const e = error instanceof Error ? error : new Error(String(error));
    if (stack && !e.stack) e.stack = stack;
    Sentry.captureException(e);
  },
  navigationObserver: {
    didPush(page, previous) {
      Sentry.addBreadcrumb({ category: 'navigation', data: { from: previous?.name, to: page.name } });
    },
    didPop(page, previous) {
      Sentry.addBreadcrumb({ category: 'navigation', data: { from: page.name, to: previous?.name } });
    },
  },
};
