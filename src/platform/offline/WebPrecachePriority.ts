/**
 * The page's side of the precache order: while the service worker is still filling its precache
 * (installing, or active and filling the rest after its first install), the player on screen
 * names its files, and the worker fetches them before the others.
 */
import { PRECACHE_FIRST, type PrecacheFirstMessage } from '../../base/offline/precacheMessages';
import { inBackground } from '../../base/log/log';
import type { PrecachePriority } from './PrecachePriority';

/** One per run: it keeps the last request for a worker that takes control after it was made. */
export class WebPrecachePriority implements PrecachePriority {
  private wanted: PrecacheFirstMessage | undefined;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = typeof navigator !== 'undefined'
      ? navigator.serviceWorker
      : undefined,
  ) {}

  putFirst(urls: readonly string[]): void {
    this.wanted = { type: PRECACHE_FIRST, urls: [...urls] };
    inBackground(
      this.container?.getRegistration().then((registration) => {
        this.tell(registration?.installing);
        this.tell(registration?.active);
      }),
      'Precache order',
    );
  }

  /** Passes the request on to a worker that starts installing after it was made. */
  followInstalls(registration: ServiceWorkerRegistration): void {
    this.tell(registration.installing);
    this.tell(registration.active);
    registration.addEventListener('updatefound', () => this.tell(registration.installing));
  }

  private tell(worker: ServiceWorker | null | undefined): void {
    if (worker && this.wanted) worker.postMessage(this.wanted);
  }
}
