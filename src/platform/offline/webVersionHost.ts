import { registerServiceWorker } from './registerServiceWorker';
import type { VersionHost } from './VersionHost';
import type { WebPrecachePriority } from './WebPrecachePriority';

/** How long the browser may take to finish installing a version it is installing again. */
const INSTALL_WAIT_MS = 3000;

/** The browser's versions of the app; its registration passes `precache`'s requests on to new workers. */
export function webVersionHost(precache: WebPrecachePriority): VersionHost {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    supported: !!container && !import.meta.env.DEV,
    controlled: () => !!container?.controller,
    async waitingWorker() {
      const registration = await container?.getRegistration();
      // The browser checks for a new version on every start, and may be installing it again
      // just now: give it a moment to finish and wait.
      const installing = registration?.installing;
      if (installing) await installed(installing);
      return registration?.waiting ?? undefined;
    },
    onControllerChange: (listener) =>
      container?.addEventListener('controllerchange', listener, { once: true }),
    reload: () => location.reload(),
    afterLoad(task) {
      if (document.readyState === 'complete') setTimeout(task, 0);
      else addEventListener('load', () => setTimeout(task, 0), { once: true });
    },
    register: () => registerServiceWorker(precache),
  };
}

function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, INSTALL_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installing') return;
      clearTimeout(timer);
      resolve();
    });
  });
}
