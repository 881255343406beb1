/**
 * The precache, in the service worker: the app shell, the runtime's `assets/` and every packaged
 * file of the content, listed by the build and stored while the worker installs, so that after
 * one online visit the app starts, draws its screens, plays its packaged tracks and opens its
 * packaged pages with no network. Entries that a new version no longer lists are dropped when it
 * activates.
 */
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { rangedAnswer } from './rangedAnswer';
import { precachedKeyFor } from './precacheKey';
import { isPrecacheFirst, PrecacheOrder } from './precacheOrder';
import { originalOf } from '../assets/tileVariants';

const TILE_COPIES = 'tile-copies-v1';

export type PrecacheManifest = ReadonlyArray<PrecacheEntry | string>;

/**
 * Installs the precache. Call it before any other fetch handler: a packaged track is a media
 * request like any other, and its answer, Range requests included, comes from here.
 */
export function installPrecache(
  sw: ServiceWorkerGlobalScope,
  manifest: PrecacheManifest,
): PrecacheController {
  const controller = new PrecacheController();
  controller.addToCacheList([...manifest]);
  const scope = new URL(sw.registration.scope);

  const order = new PrecacheOrder(controller.getURLsToCacheKeys().keys());
  sw.addEventListener('message', (event) => {
    if (isPrecacheFirst(event.data)) order.putFirst(event.data.urls.map((u) => new URL(u, scope).href));
  });
  sw.addEventListener('install', (event) => event.waitUntil(fill(controller, order, manifest, event)));
  sw.addEventListener('activate', (event) => event.waitUntil(controller.activate(event)));

  sw.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    const original = url.href.startsWith(scope.href)
      ? originalOf(url.pathname.slice(scope.pathname.length))
      : undefined;
    if (original) {
      event.respondWith(tileCopy(request, new URL(original, scope), controller));
      return;
    }
    const key = precachedKeyFor(controller, url, scope, request.mode === 'navigate');
    if (!key) return;
    event.respondWith(
      (async () => {
        const cached = await (await caches.open(controller.strategy.cacheName)).match(key);
        // A precache emptied by the browser falls back to the network.
        if (!cached) return fetch(request);
        return rangedAnswer(request.headers.get('Range'), cached);
      })(),
    );
  });
  return controller;
}

/**
 * Stores every file of the precache, one at a time as the controller's own install does, in the
 * order `order` gives, so that the player on screen gets its tracks before the rest.
 */
async function fill(
  controller: PrecacheController,
  order: PrecacheOrder,
  manifest: PrecacheManifest,
  event: ExtendableEvent,
): Promise<void> {
  const keys = controller.getURLsToCacheKeys();
  // Files with a revision bypass the HTTP cache, as the controller's own install does.
  const revised = new Set(
    manifest.flatMap((e) =>
      typeof e !== 'string' && e.revision ? [new URL(e.url, location.href).href] : [],
    ),
  );
  for (let url = order.next(); url !== undefined; url = order.next()) {
    const request = new Request(url, {
      credentials: 'same-origin',
      cache: revised.has(url) ? 'reload' : undefined,
    });
    await Promise.all(controller.strategy.handleAll({ params: { cacheKey: keys.get(url) }, request, event }));
  }
}

/**
 * A smaller copy of a tile picture: kept once the device has asked for it; offline and not kept
 * yet, the precached original stands in for it.
 */
async function tileCopy(request: Request, original: URL, controller: PrecacheController): Promise<Response> {
  const cache = await caches.open(TILE_COPIES);
  const kept = await cache.match(request);
  if (kept) return kept;
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const stand = await controller.matchPrecache(original.href);
    if (stand) return stand;
    throw error;
  }
}
