/** One call to get a served production build and a phone-sized page of it. */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, phoneContext, type LaunchSettings } from './browser';
import { ensureBuild, type BuildOptions } from './build';
import { serveDir, type Handler, type RunningServer } from './staticServer';

/**
 * The app has attached its root and its navigator follows the session history, with a deep link
 * opened (start-up has run its error guard and crash reporter by then): the navigator has written
 * its state into the history entry. The start screen is in the page before that, drawn at build
 * time, so its tiles are no sign. A page without the app's root (a harness) has nothing to wait for.
 */
export const appAttached = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.getElementById('root');
    if (!root) return true;
    return history.state !== null && Object.keys(root).some((k) => k.startsWith('__reactContainer'));
  });

export interface TestApp {
  browser: Browser;
  server: RunningServer;
  /**
   * A new phone-sized context and page, at the app's start address plus `path` (e.g. "#/about"),
   * once the app has attached.
   */
  open(
    path?: string,
    contextOptions?: Parameters<typeof phoneContext>[1],
  ): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export interface TestAppOptions extends BuildOptions {
  launch?: LaunchSettings;
  /** Extra routes of the app's own server. */
  handler?: Handler;
  /** Serves another build than the app's (the audio harness), made by this function. */
  build?: () => Promise<string>;
}

export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const dir = await (options.build ?? (() => ensureBuild(options)))();
  const server = await serveDir(dir, options.handler);
  const browser = await launchBrowser(options.launch);
  const contexts: BrowserContext[] = [];
  return {
    browser,
    server,
    async open(path = '', contextOptions = {}) {
      const context = await phoneContext(browser, contextOptions);
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(server.url + '/' + path);
      await appAttached(page);
      return { context, page };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A test app started before the tests of the enclosing describe block and closed after them.
 * The returned object forwards to it, so tests use it as they would the app itself.
 */
export function sharedTestApp(options: TestAppOptions = {}): TestApp {
  let app: TestApp | undefined;
  beforeAll(async () => {
    app = await startTestApp(options);
  });
  afterAll(async () => {
    await app?.close();
  });
  const started = (): TestApp => {
    if (!app) throw new Error('The test app is not started yet');
    return app;
  };
  return {
    get browser() {
      return started().browser;
    },
    get server() {
      return started().server;
    },
    open: (...args) => started().open(...args),
    close: () => started().close(),
  };
}
