/**
 * The page's side of the precache order: while the service worker is still filling its precache
 * (installing, or active and filling the rest after its first install), the player on screen
 * names its files, and the worker fetches them before the others.
 */
import { PRECACHE_FIRST, type PrecacheFirstMessage } from './precacheOrder';
import { inBackground } from '../../base/log/log';

// eslint-disable-next-line no-restricted-syntax -- the last request, kept for a worker that takes control later
let wanted: PrecacheFirstMessage | undefined;

function tell(worker: ServiceWorker | null | undefined): void {
  if (worker && wanted) worker.postMessage(wanted);
}

/** Asks a precache that is still filling for these files first (a later call replaces it). */
export function precacheFirst(urls: readonly string[]): void {
  wanted = { type: PRECACHE_FIRST, urls: [...urls] };
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  inBackground(
    container?.getRegistration().then((registration) => {
      tell(registration?.installing);
      tell(registration?.active);
    }),
    'Precache order',
  );
}

/** Passes the wish on to a worker that starts installing after it was made. */
export function followInstalls(registration: ServiceWorkerRegistration): void {
  tell(registration.installing);
  tell(registration.active);
  registration.addEventListener('updatefound', () => tell(registration.installing));
}
