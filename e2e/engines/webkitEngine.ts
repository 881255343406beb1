/**
 * WebKitGTK through Debian's WebKitWebDriver, which drives MiniBrowser in automation mode on a
 * private X server (MiniBrowser has no headless mode). The driver has no BiDi: no console, no
 * init scripts, no interception; the smoke suite captures errors through its test server.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import type { Engine, EnginePage, Finder } from './EnginePage';
import { MINIBROWSER, missingEngines, WEBKIT_DRIVER, XVFB } from './enginePaths';

/** MiniBrowser's window keeps this width at least, whatever is asked for. */
export const WEBKIT_MIN_WIDTH = 447;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A private X server; resolves with its display once it listens. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const x = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let out = '';
    x.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve({ display: ':' + out.trim(), process: x });
    });
    x.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it listened`)));
    x.once('error', reject);
  });
}

async function driverReady(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url + '/status')).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('WebKitWebDriver did not start');
}

/** Runs `fn(arg)` in the current document and calls back with its awaited result or error. */
const ASYNC_CALL = `const done = arguments[arguments.length - 1];
Promise.resolve().then(() => (FN)(arguments[0])).then(
  (value) => done({ value: value === undefined ? null : value }),
  (e) => done({ error: String(e && e.stack ? e.message + '\\n' + e.stack : e) }),
);`;

async function call<T>(driver: WebDriver, fn: (arg: never) => unknown, arg: unknown): Promise<T> {
  const script = ASYNC_CALL.replace('FN', fn.toString());
  const answer = (await driver.executeAsyncScript(script, arg ?? null)) as { value?: T; error?: string };
  if (answer.error !== undefined) throw new Error(answer.error);
  return answer.value as T;
}

async function elementOf(driver: WebDriver, find: Finder<unknown>, arg: unknown): Promise<WebElement> {
  // Centred first: WebKitWebDriver scrolls an element only to the edge, under a bar that covers it.
  // Then still for two frames, as Playwright waits for: the driver checks only once whether the
  // element can be hit, and a drawer sliding in is not there yet.
  const script = `const done = arguments[arguments.length - 1];
const el = (${find.toString()})(arguments[0]) || null;
if (!el) done(null);
else {
  el.scrollIntoView({ block: 'center', inline: 'center' });
  const place = () => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height].join(); };
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  (async () => {
    let last = place();
    for (let still = 0, i = 0; still < 2 && i < 120; i++) {
      await frame();
      const now = place();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    done(el);
  })();
}`;
  const el = (await driver.executeAsyncScript(script, arg ?? null)) as WebElement | null;
  if (!el) throw new Error(`No element for ${find.toString()}`);
  return el;
}

function pageOf(driver: WebDriver): EnginePage {
  // Work inside a frame switches back to the app's document afterwards, whatever happens.
  const inFrame = async <T>(frame: Finder<undefined>, work: () => Promise<T>): Promise<T> => {
    await driver.switchTo().frame(await elementOf(driver, frame as Finder<unknown>, undefined));
    try {
      return await work();
    } finally {
      await driver.switchTo().defaultContent();
    }
  };
  return {
    engine: 'webkit',
    async goto(url) {
      await driver.get(url);
    },
    run: (fn, arg) => call(driver, fn as never, arg),
    async click(find, arg, frame) {
      const clickIt = async () => (await elementOf(driver, find as Finder<unknown>, arg)).click();
      if (frame) await inFrame(frame, clickIt);
      else await clickIt();
    },
    runInFrame: (frame, fn, arg) => inFrame(frame, () => call(driver, fn as never, arg)),
    async type(find, text, arg) {
      const el = await elementOf(driver, find as Finder<unknown>, arg);
      await el.sendKeys(text);
    },
    async close() {
      await driver.quit();
    },
  };
}

export async function launchWebKit(): Promise<Engine> {
  const missing = missingEngines(['webkit']);
  if (missing.length > 0) throw new Error(missing.join('\n'));
  const x = await startXvfb();
  const pages: EnginePage[] = [];
  let browserVersion = '';
  return {
    name: 'webkit',
    errors: [],
    async newPage(width, height) {
      // One driver per page: WebKitWebDriver holds one session at a time. MiniBrowsers on one
      // display are one application, though: close a page before opening the next.
      const port = await freePort();
      const driverProcess = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
        env: { ...process.env, DISPLAY: x.display },
        stdio: 'ignore',
      });
      const stopDriver = () => void driverProcess.kill();
      try {
        const url = `http://127.0.0.1:${port}`;
        await driverReady(url);
        const driver = await new Builder()
          .usingServer(url)
          .withCapabilities({
            browserName: 'MiniBrowser',
            'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
          })
          .build();
        browserVersion = String((await driver.getCapabilities()).get('browserVersion') ?? '');
        await driver
          .manage()
          .window()
          .setRect({ x: 0, y: 0, width: Math.max(width, WEBKIT_MIN_WIDTH), height });
        // Scripts that wait for audio or a service worker take longer than the default 30 s at worst.
        await driver.manage().setTimeouts({ script: 60_000 });
        const page = pageOf(driver);
        let closed = false;
        const closing: EnginePage = {
          ...page,
          async close() {
            if (closed) return;
            closed = true;
            await page.close().catch(() => undefined);
            stopDriver();
          },
        };
        pages.push(closing);
        return closing;
      } catch (e) {
        stopDriver();
        throw e;
      }
    },
    version: async () => `WebKitGTK ${browserVersion}`,
    async close() {
      for (const page of pages) await page.close();
      x.process.kill();
    },
  };
}
