/**
 * How a new version of the app takes over, in the service worker. The first version takes control
 * at once. A later one installs beside the running one and waits: the running page keeps its
 * files (a playing track is never cut), and the new version takes over at the next start of the
 * app, when the starting page asks for it and is the only window of the app.
 */
import { isTakeOver, type TakeOverAnswer } from '../base/offline/updateMessages';

export function installUpdatePolicy(sw: ServiceWorkerGlobalScope): void {
  sw.addEventListener('message', (event) => {
    if (!isTakeOver(event.data)) return;
    event.waitUntil(
      (async () => {
        const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
        // Another open window may be playing; it keeps the running version until it is closed.
        const takingOver = windows.length <= 1;
        if (takingOver) await sw.skipWaiting();
        const answer: TakeOverAnswer = { takingOver };
        event.ports[0]?.postMessage(answer);
      })(),
    );
  });
  // The first version controls the page that registered it, so that visit already works offline.
  sw.addEventListener('activate', (event) => event.waitUntil(sw.clients.claim()));
}
