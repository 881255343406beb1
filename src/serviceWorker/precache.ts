/**
 * The precache, in the service worker: the app shell, the runtime's `assets/` and every packaged
 * file of the content, listed by the build, so that after one online visit the app starts, draws
 * its screens, plays its packaged tracks and opens its packaged pages with no network. The first
 * version installs only the start document and takes control of the first visit at once, so that
 * visit already plays network tracks through the worker; the rest is filled after activation,
 * the files of the screen on show first. A later version stores everything before it may take
 * over, as the running one still serves the page meanwhile. Entries that a new version no longer
 * lists are dropped when it activates.
 */
import { PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { rangedAnswer } from './rangedAnswer';
import { precachedKeyFor } from './precacheKey';
import { isPrecacheFirst, isPrecacheStatus, type PrecacheStatus } from '../base/offline/precacheMessages';
import { PrecacheOrder } from './precacheOrder';
import { originalOf } from './tileVariants';
import { inBackground } from '../base/log/log';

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
  const shell = new URL('index.html', scope).href;
  let filling: Promise<boolean> | undefined;
  const active = () => sw.serviceWorker.state === 'activated';
  // Once per run of the worker: a file missed now (the network gone) is fetched at its next start.
  const fillMissing = () =>
    (filling ??= fillAfterActivation(controller, order, manifest).catch((e: unknown) => {
      console.debug(`Precache not filled: ${String(e)}`);
      return false;
    }));
  // The fill goes on while the app talks to the worker; each event keeps the worker alive for it.
  const keepFilling = (event: ExtendableEvent) => {
    if (active()) event.waitUntil(fillMissing());
  };

  sw.addEventListener('message', (event) => {
    if (isPrecacheFirst(event.data)) order.putFirst(event.data.urls.map((u) => new URL(u, scope).href));
    if (isPrecacheStatus(event.data)) {
      const port = event.ports[0];
      event.waitUntil(
        (active() ? fillMissing() : Promise.resolve(false)).then((filled) =>
          port?.postMessage({ filled } satisfies PrecacheStatus),
        ),
      );
      return;
    }
    keepFilling(event);
  });
  sw.addEventListener('install', (event) => {
    // The first version controls the first visit as soon as it can: the start document alone.
    const first = !sw.registration.active;
    event.waitUntil(fill(controller, order, manifest, event, first ? (url) => url === shell : () => true));
  });
  sw.addEventListener('activate', (event) => {
    event.waitUntil(controller.activate(event));
    // Not waited for: an activating worker holds back every request of the page.
    setTimeout(() => inBackground(fillMissing(), 'Precache fill'), 0);
  });
  sw.addEventListener('fetch', keepFilling);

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

/** Files with a revision bypass the HTTP cache, as the controller's own install does. */
const revisedUrls = (manifest: PrecacheManifest) =>
  new Set(
    manifest.flatMap((e) =>
      typeof e !== 'string' && e.revision ? [new URL(e.url, location.href).href] : [],
    ),
  );

const precacheRequest = (url: string, revised: Set<string>) =>
  new Request(url, { credentials: 'same-origin', cache: revised.has(url) ? 'reload' : undefined });

/**
 * Stores the files of the precache that `wanted` names while the worker installs, one at a time
 * as the controller's own install does, in the order `order` gives.
 */
async function fill(
  controller: PrecacheController,
  order: PrecacheOrder,
  manifest: PrecacheManifest,
  event: ExtendableEvent,
  wanted: (url: string) => boolean,
): Promise<void> {
  const keys = controller.getURLsToCacheKeys();
  const revised = revisedUrls(manifest);
  for (const url of order.take(wanted)) {
    const request = precacheRequest(url, revised);
    await Promise.all(controller.strategy.handleAll({ params: { cacheKey: keys.get(url) }, request, event }));
  }
}

/**
 * Stores every file of the precache that is not stored yet, one at a time, in the order `order`
 * gives, so that the screen on show gets its files before the rest. Resolves with whether every
 * file is stored; a file that fails is logged and left for the worker's next start.
 */
async function fillAfterActivation(
  controller: PrecacheController,
  order: PrecacheOrder,
  manifest: PrecacheManifest,
): Promise<boolean> {
  const cache = await caches.open(controller.strategy.cacheName);
  const stored = new Set((await cache.keys()).map((r) => r.url));
  const keys = controller.getURLsToCacheKeys();
  const revised = revisedUrls(manifest);
  order.restart();
  let complete = true;
  for (let url = order.next(); url !== undefined; url = order.next()) {
    const key = keys.get(url);
    if (!key || stored.has(key)) continue;
    try {
      const response = await fetch(precacheRequest(url, revised));
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`);
      await cache.put(key, response);
    } catch (e) {
      complete = false;
      console.debug(`Precache: ${url} not stored: ${String(e)}`);
    }
  }
  return complete;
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
