/**
 * One page of the app in any of the three engines, driven through what every driver can do:
 * load an address, run a function in a document, and click or type into an element a function
 * of that document finds. The functions travel as source text, so they use no outer variables.
 */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** Finds the element to act on, in the document it runs in. */
export type Finder<A> = (arg: A) => Element | null | undefined;

export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Runs `fn` in the app's document and gives back its (awaited, JSON-able) result. */
  run<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** A real click on the element `find` returns; in the frame `frame` finds, when given. */
  click<A>(find: Finder<A>, arg?: A, frame?: Finder<undefined>): Promise<void>;
  /** Runs `fn` in the document of the frame `frame` finds. */
  runInFrame<T, A = undefined>(frame: Finder<undefined>, fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Types `text` into the element, as keys. */
  type<A>(find: Finder<A>, text: string, arg?: A): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A page in a new profile, `width` CSS pixels wide. */
  newPage(width: number, height: number): Promise<EnginePage>;
  /** Uncaught errors of its pages, where the driver reports them (WebKit's does not). */
  readonly errors: string[];
  /** The browser's own name and version. */
  version(): Promise<string>;
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `fn` in the page until `done` holds for its result; fails saying what did not happen. */
export async function waitInPage<T, A>(
  page: EnginePage,
  what: string,
  fn: (arg: A) => T | Promise<T>,
  done: (value: T) => boolean = Boolean,
  arg?: A,
  timeoutMs = 20_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: T | undefined;
  let failure: unknown;
  for (;;) {
    try {
      last = await page.run(fn, arg as A);
      if (done(last)) return last;
    } catch (e) {
      // A document being replaced (a reload, a navigation) answers nothing for a moment.
      failure = e;
    }
    if (Date.now() > until) {
      const seen = failure ? ` (last error: ${String(failure)})` : ` (last seen: ${JSON.stringify(last)})`;
      throw new Error(`Timed out in ${page.engine} waiting for ${what}${seen}`);
    }
    await sleep(100);
  }
}
