/**
 * The page's side of the app's versions. A new version found while the app runs installs and
 * waits; the running page is left alone, so nothing reloads under a playing track. At the next
 * start, before anything is shown or played, the waiting version is asked to take over and the
 * page reloads into it. On a first visit the service worker is registered at once: its install
 * is small and it takes control right away, so that this visit's network tracks already play
 * through it. Otherwise it is registered once the page has loaded (the browser checks for a new
 * version then), so that a new version's downloads do not compete with the first paint.
 */
import { TAKE_OVER, type TakeOverAnswer, type TakeOverMessage } from '../base/offline/updateMessages';
import { inBackground } from '../base/log/log';
import type { VersionHost, WaitingWorker } from '../platform/offline/VersionHost';

/** How long the start waits for a waiting version to answer or take over before it goes on without it. */
export const TAKE_OVER_TIMEOUT = 3000;

function askToTakeOver(worker: WaitingWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT);
    channel.port1.onmessage = (event: MessageEvent<TakeOverAnswer>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data.takingOver === true);
    };
    const message: TakeOverMessage = { type: TAKE_OVER };
    worker.postMessage(message, [channel.port2]);
  });
}

/** Calls `start` with the newest installed version of the app: at once, or after one reload into it. */
export async function startWithLatestVersion(start: () => void, host: VersionHost): Promise<void> {
  if (!host.supported) {
    start();
    return;
  }
  if (!host.controlled()) {
    inBackground(host.register(), 'Service worker registration');
    start();
    return;
  }
  const waiting = await host.waitingWorker().catch(() => undefined);
  if (waiting) {
    let started = false;
    const changed = new Promise<boolean>((resolve) => {
      host.onControllerChange(() => {
        // Once the app has started, a change of controller never reloads it.
        if (started) return;
        resolve(true);
        host.reload();
      });
    });
    const timeout = () =>
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), TAKE_OVER_TIMEOUT));
    if ((await askToTakeOver(waiting)) && (await Promise.race([changed, timeout()]))) return;
    started = true;
  }
  start();
  host.afterLoad(() => inBackground(host.register(), 'Service worker registration'));
}
