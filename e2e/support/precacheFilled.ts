/**
 * Waits until the page's service worker has stored its whole precache: the first version takes
 * control before it has, and fills the rest while the app runs.
 */
import type { Page } from 'playwright-core';

const filled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return resolve(false);
        const channel = new MessageChannel();
        channel.port1.onmessage = (e: MessageEvent<{ filled?: boolean }>) => resolve(e.data.filled === true);
        worker.postMessage({ type: 'precache.status' }, [channel.port2]);
      }),
  );

export async function precacheFilled(page: Page, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await filled(page).catch(() => false))) {
    if (Date.now() > end) throw new Error('The precache was not filled in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
