/**
 * Chromium and Firefox through Playwright: Debian's Chromium over CDP with the project's
 * playwright-core, Debian's Firefox ESR over WebDriver BiDi with playwright-core 1.64 (the
 * project's version asks ESR for a command it does not have at every new page).
 */
import type { Browser, ElementHandle, Frame, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../support/browser';
import type { Engine, EngineName, EnginePage, Finder } from './EnginePage';
import { launchFirefoxBrowser } from './firefoxBrowser';

/** What both Playwright versions' pages offer that these tests use. */
type AnyPage = Pick<Page, 'goto' | 'evaluate' | 'evaluateHandle' | 'close' | 'on'>;

async function element(scope: Pick<Frame, 'evaluateHandle'>, find: Finder<unknown>, arg: unknown) {
  const handle = (await scope.evaluateHandle(find, arg)).asElement();
  if (!handle) throw new Error(`No element for ${find.toString()}`);
  return handle as ElementHandle<Element>;
}

async function frameOf(page: AnyPage, find: Finder<undefined>): Promise<Frame> {
  const frame = await (await element(page as Page, find as Finder<unknown>, undefined)).contentFrame();
  if (!frame) throw new Error('The element is not a frame');
  return frame;
}

function pageOf(engine: EngineName, page: AnyPage, errors: string[]): EnginePage {
  page.on('pageerror', (e) => errors.push(String(e)));
  return {
    engine,
    async goto(url) {
      await page.goto(url);
    },
    run: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async click(find, arg, frame) {
      const scope = frame ? await frameOf(page, frame) : (page as Page);
      await (await element(scope, find as Finder<unknown>, arg)).click();
    },
    async runInFrame(frame, fn, arg) {
      return (await frameOf(page, frame)).evaluate(fn as never, arg) as never;
    },
    async type(find, text, arg) {
      const el = await element(page as Page, find as Finder<unknown>, arg);
      await el.type(text);
    },
    async close() {
      await page.close();
    },
  };
}

/** Engine over a launched Playwright browser; every page gets a new context (a new profile). */
function playwrightEngine(name: EngineName, browser: Browser, touch: boolean): Engine {
  const errors: string[] = [];
  return {
    name,
    errors,
    async newPage(width, height) {
      const context = await browser.newContext({
        ...(touch ? PHONE : { locale: PHONE.locale, deviceScaleFactor: PHONE.deviceScaleFactor }),
        viewport: { width, height },
      });
      const page = await context.newPage();
      const wrapped = pageOf(name, page, errors);
      return { ...wrapped, close: () => context.close() };
    },
    version: async () => `${name} ${browser.version()}`,
    close: () => browser.close(),
  };
}

export async function launchChromium(): Promise<Engine> {
  return playwrightEngine('chromium', await launchBrowser(), true);
}

export async function launchFirefox(): Promise<Engine> {
  // Firefox over BiDi does not take touch taps: the pages get a mouse.
  return playwrightEngine('firefox', await launchFirefoxBrowser(), false);
}
