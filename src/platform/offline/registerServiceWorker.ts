/**
 * Registers the app's service worker (built from `src/serviceWorker/sw.ts`). Call once at
 * start-up; a browser without service workers, or a failed registration (the development server
 * serves none), leaves the app working online only.
 */
import { consoleLine } from '../../base/log/log';
import type { WebPrecachePriority } from './WebPrecachePriority';

export async function registerServiceWorker(
  precache: WebPrecachePriority,
): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || import.meta.env.DEV)
    return undefined;
  try {
    // The build bundles the worker into one classic script.
    const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
      scope: import.meta.env.BASE_URL,
    });
    // A player opened before the worker existed still gets its tracks first.
    precache.followInstalls(registration);
    return registration;
  } catch (e) {
    consoleLine(`Service worker not registered: ${String(e)}`);
    return undefined;
  }
}
