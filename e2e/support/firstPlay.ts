/**
 * A first visit to a player screen on a phone network: Chromium's "Slow 4G" (180 KB/s, 562.5 ms
 * latency) and 4x CPU slow-down through the DevTools protocol, service workers blocked (page
 * throttling would not reach them), Play tapped as soon as it shows. Gives the time from the tap
 * to the media element's `playing`, and the bytes of the track's files read before it. With
 * `serviceWorker: true`, the app is visited once unthrottled so that its worker takes control
 * and fills its precache, the worker is throttled like the page, and then the player is opened:
 * the first play of a track on a later visit. With `serviceWorker: 'first visit'`, the player is
 * opened in a new profile with service workers allowed, and each worker of the app's origin is
 * throttled like the page as soon as it starts: a real first visit.
 */
import type { Browser } from 'playwright-core';
import { phoneContext } from './browser';
import { precacheFilled } from './precacheFilled';

export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

export interface FirstPlay {
  /** Tap to `playing`. */
  ms: number;
  /** Bytes of the track's files (any request: media element, cover reader) before `playing`. */
  trackBytes: number;
  /** The part of them the media element read. */
  mediaBytes: number;
  /** With `waitForCover`: bytes of the track's files read by anything but the media element, until the cover shows. */
  coverReaderBytes?: number;
  /** Every request for the track's files: its kind and Range header. */
  requests: { url: string; type: string; range?: string }[];
}

/** Every media element reports when it starts playing; no named functions (the page runs this as it is). */
function markPlaying() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => (window as unknown as { __playing(t: number): void }).__playing(performance.now()),
      { once: true },
    );
    return play.call(this);
  };
}

export async function firstPlay(
  browser: Browser,
  url: string,
  isTrackFile: (url: string) => boolean,
  {
    cpu = 4,
    network = SLOW_4G,
    waitForCover = false,
    serviceWorker = false,
  }: {
    cpu?: number;
    network?: typeof SLOW_4G | undefined;
    waitForCover?: boolean;
    serviceWorker?: boolean | 'first visit';
  } = {},
): Promise<FirstPlay> {
  const context = await phoneContext(browser, { serviceWorkers: serviceWorker ? 'allow' : 'block' });
  let stopThrottling = async () => undefined as void;
  try {
    const page = await context.newPage();
    if (serviceWorker === 'first visit' && network)
      stopThrottling = await throttleNewServiceWorkers(browser, new URL(url).origin, network);
    if (serviceWorker === true) {
      await page.goto(new URL(url).origin + '/');
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 120_000,
      });
      await precacheFilled(page);
      if (network) await throttleServiceWorkers(browser, new URL(url).origin, network);
      await page.goto('about:blank');
    }
    let playingAt: number | undefined;
    let done = false;
    let trackBytes = 0;
    let mediaBytes = 0;
    let otherBytes = 0;
    const requests = new Map<string, { url: string; type: string; range?: string }>();
    const playing = new Promise<number>((resolve) => {
      void page.exposeFunction('__playing', (t: number) => {
        done = true;
        playingAt = t;
        resolve(t);
      });
    });
    await page.addInitScript(markPlaying);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!isTrackFile(e.request.url)) return;
      const range = e.request.headers.Range ?? e.request.headers.range;
      requests.set(e.requestId, { url: e.request.url, type: e.type ?? '', range });
    });
    cdp.on('Network.dataReceived', (e) => {
      const request = requests.get(e.requestId);
      if (!request) return;
      if (request.type !== 'Media') otherBytes += e.dataLength;
      if (done) return;
      trackBytes += e.dataLength;
      if (request.type === 'Media') mediaBytes += e.dataLength;
    });
    await page.goto(url);
    const play = page
      .locator('.app-page:not([aria-hidden])')
      .getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: 60_000 });
    const tappedAt = await page.evaluate(() => {
      const t0 = performance.now();
      [...document.querySelectorAll<HTMLButtonElement>('.app-page:not([aria-hidden]) button')]
        .find((b) => b.getAttribute('aria-label') === 'Play')!
        .click();
      return t0;
    });
    await playing;
    const ms = playingAt! - tappedAt;
    const before = { trackBytes, mediaBytes };
    if (waitForCover) {
      await page
        .locator('.app-page:not([aria-hidden])')
        .getByRole('img', { name: 'Cover' })
        .waitFor({ timeout: 120_000 });
    }
    return {
      ms,
      ...before,
      ...(waitForCover ? { coverReaderBytes: otherBytes } : {}),
      requests: [...requests.values()],
    };
  } finally {
    await stopThrottling();
    await context.close();
  }
}

/**
 * Throttles every service worker of `origin` that starts from now on, as soon as its target
 * shows (its first request, the start document of a small install, may pass before).
 */
async function throttleNewServiceWorkers(browser: Browser, origin: string, network: typeof SLOW_4G) {
  const session = await browser.newBrowserCDPSession();
  const seen = new Set<string>();
  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (
      targetInfo.type !== 'service_worker' ||
      !targetInfo.url.startsWith(origin) ||
      seen.has(targetInfo.targetId)
    )
      return;
    seen.add(targetInfo.targetId);
    void throttleTarget(session, targetInfo.targetId, network).catch(() => undefined);
  });
  await session.send('Target.setDiscoverTargets', { discover: true });
  return async () => {
    await session.detach().catch(() => undefined);
  };
}

async function throttleTarget(
  session: Awaited<ReturnType<Browser['newBrowserCDPSession']>>,
  targetId: string,
  network: typeof SLOW_4G,
) {
  const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
  let id = 0;
  const send = (method: string, params: object) =>
    session.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: ++id, method, params }),
    });
  await send('Network.enable', {});
  await send('Network.emulateNetworkConditions', network);
}

/** Page throttling does not reach service workers: each of the origin's gets the same conditions. */
async function throttleServiceWorkers(browser: Browser, origin: string, network: typeof SLOW_4G) {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  for (const target of targetInfos.filter((t) => t.type === 'service_worker' && t.url.startsWith(origin))) {
    await throttleTarget(session, target.targetId, network);
  }
}
