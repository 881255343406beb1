/**
 * Sentry's browser SDK as the crash SDK. This module is loaded lazily, as a chunk of its own;
 * the named imports keep the rest of the SDK out of it.
 */
import { addBreadcrumb, captureException, init, setTags, setUser } from '@sentry/browser';
import type { CrashSdk, CrashSdkOptions } from './CrashSdk';

/**
 * Starts the SDK. The app's own error guard catches global errors and rejections, so the SDK's
 * global handlers stay off and every error is captured exactly once.
 */
export function startSentry(options: CrashSdkOptions): CrashSdk {
  init({
    dsn: options.dsn,
    release: options.release,
    integrations: (defaults) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  });
  return {
    setUser: (id) => setUser({ id }),
    setTags: (tags) => setTags(tags),
    captureException: (error) => void captureException(error),
    addBreadcrumb: (crumb) => addBreadcrumb(crumb),
  };
}
