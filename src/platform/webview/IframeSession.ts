/**
 * One iframe view's life: its loads, the documents that arrive in it, their navigation
 * interception, its entries in the tab's session history, and the reachability checks that turn
 * an unreachable page into a load error. It is the controller the screen is given.
 */
import { assetUrl } from '../assets/assetBundle';
import { JointHistory, type EntryChange } from './JointHistory';
import { interceptDocument, loadOwn, type FormPost } from './interceptDocument';
import { navigationOf, type EntryChangeEventLike, type NavigationLike } from './navigationApi';
import { APP_IN_FRAME } from './ownFrame';
import { probeReachability, type Reachability } from './reachability';
import { NavigationActionPolicy, type WebViewController, type WebViewOptions } from './WebView';

export interface SessionCallbacks {
  created(): void;
  loadError(url: string, code: number, message: string): void;
  navigationRequest(url: string): Promise<NavigationActionPolicy>;
}

/** Load error codes, numbered as platform web views number them. */
export const LoadErrorCode = { hostLookup: -2, connect: -6, timeout: -8, unsafe: -16 } as const;

const LOAD_ERRORS: Record<Exclude<Reachability, 'reachable'>, [number, string]> = {
  offline: [LoadErrorCode.hostLookup, 'The device is offline'],
  unreachable: [LoadErrorCode.connect, 'The server could not be reached'],
  timeout: [LoadErrorCode.timeout, 'The server did not answer in time'],
};

/** How long `goBack` waits for the previous page; a same-document entry of a cross-origin page sends no word. */
const BACK_WAIT_MS = 600;
/** How long a traversal or a load of the view's own is expected before another cause is assumed. */
const EXPECT_TRAVERSAL_MS = 2000;
const EXPECT_LOAD_MS = 15000;
/** How long to look for the next same-origin document after a load began. */
const WATCH_MS = 10000;

interface Expectation {
  change: EntryChange;
  traversal: boolean;
  until: number;
}

export class IframeSession implements WebViewController {
  private joint: JointHistory | undefined;
  private active = true;
  private expected: Expectation | undefined;
  /** The same-origin document whose listeners are attached. */
  private doc: Document | null = null;
  private watch: ReturnType<typeof setInterval> | undefined;
  private created = false;
  private disposed = false;
  /** Own loads begun; a reachability answer about an older one is dropped. */
  private loads = 0;
  private arrivals = 0;
  /** The app's own entries ahead of its current one, when last looked. */
  private appAhead = 0;
  private readonly arrivalWaiters = new Set<() => void>();

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: SessionCallbacks,
  ) {
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener(APP_IN_FRAME, this.onAppInFrame);
    window.addEventListener('blur', this.onAppBlur);
    navigationOf(window)?.addEventListener('currententrychange', this.onAppEntry);
  }

  start(initialUrl: string | undefined, initialFile: string | undefined): void {
    const url = absolute(initialFile !== undefined ? assetUrl(initialFile) : (initialUrl ?? 'about:blank'));
    this.loads++;
    this.frame.src = url;
    this.watchForDocument();
    this.check(url);
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.watch);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.removeEventListener(APP_IN_FRAME, this.onAppInFrame);
    window.removeEventListener('blur', this.onAppBlur);
    navigationOf(window)?.removeEventListener('currententrychange', this.onAppEntry);
    this.wakeWaiters();
  }

  /** Whether the view's page is the top page; while covered, the app's own entries follow the view's. */
  setActive(active: boolean): void {
    this.active = active;
    if (!this.joint) return;
    if (active) {
      this.joint.resume(window.history.length);
      this.appAheadDropped();
    } else {
      this.joint.pause();
    }
  }

  /** The view's entries behind its current one, which closing its page steps back over. */
  entriesBehind(): number {
    return this.joint?.behind ?? 0;
  }

  async canGoBack(): Promise<boolean> {
    if (!this.joint) return false;
    this.joint.sync(window.history.length, this.appAheadDropped());
    return this.joint.canStepBack;
  }

  async goBack(): Promise<void> {
    if (!this.joint?.canStepBack) return;
    const steps = this.joint.stepBack();
    // The document this step brings back is counted already.
    this.expect('replace', true);
    const arrived = this.nextArrival(BACK_WAIT_MS);
    // Joint history: the tab's back steps the view back while its entries are the newest.
    window.history.go(-steps);
    await arrived;
  }

  async loadFile(assetPath: string): Promise<void> {
    this.load(absolute(assetUrl(assetPath)), true);
  }

  private onLoad = () => {
    if (this.disposed) return;
    const doc = this.frame.contentDocument;
    // The empty document a new iframe starts with is not a page.
    if (doc?.URL === 'about:blank' && !this.joint) return;
    if (!doc || doc !== this.doc) this.arrived(doc);
    this.markCreated();
  };

  // The app's own document, sent into the view by a page, did not start: the view's page failed.
  private onAppInFrame = () => {
    if (this.disposed) return;
    const doc = this.frame.contentDocument;
    if (doc && doc !== this.doc) this.arrived(doc);
    this.markCreated();
    this.callbacks.loadError(
      doc?.URL ?? '',
      LoadErrorCode.unsafe,
      'The page tried to open the app inside itself',
    );
  };

  // The focus went into the view: the user acts in its page.
  private onAppBlur = () => {
    if (document.activeElement === this.frame) this.joint?.userActed();
  };

  // The app's own entry changed: a pop that uncovered the view lands after the view learns of it.
  private onAppEntry = () => {
    if (this.active && this.joint && !this.disposed) this.appAheadDropped();
  };

  /** A new document is current in the frame; `doc` is null for a cross-origin one. */
  private arrived(doc: Document | null): void {
    this.arrivals++;
    const { reached, early } = doc ? this.attach(doc) : { reached: undefined, early: 0 };
    const expected = this.takeExpected(false);
    const length = window.history.length;
    if (!this.joint) {
      this.joint = new JointHistory(length - early);
      this.appAheadDropped();
      if (!this.active) this.joint.pause();
    } else if (this.active) {
      // An own step back is counted when it is taken; otherwise the document's own word goes first.
      const change = expected?.traversal ? expected.change : (reached ?? expected?.change ?? 'unknown');
      this.joint.record(change, length - early, this.appAheadDropped());
    }
    this.joint.madeEarly(early, length);
    this.stepOnIfDue();
    this.wakeWaiters();
  }

  /**
   * Listens to a same-origin document. Answers how it was reached, as its Navigation API tells,
   * and how many entries its scripts pushed before the listeners came.
   */
  private attach(doc: Document): { reached: EntryChange | undefined; early: number } {
    this.doc = doc;
    const win = doc.defaultView;
    if (!win) return { reached: undefined, early: 0 };
    const navigation = navigationOf(win);
    if (this.options.useShouldOverrideUrlLoading) {
      interceptDocument(win, { offer: (url, replace, post) => this.offer(doc, url, replace, post) });
    }
    navigation?.addEventListener('currententrychange', (event) =>
      this.sameDocumentChange(doc, navigation, event),
    );
    win.addEventListener('pagehide', () => {
      if (this.doc === doc && !this.disposed) this.watchForDocument();
    });
    const acted = () => {
      if (this.doc === doc) this.joint?.userActed();
    };
    win.addEventListener('pointerdown', acted, true);
    win.addEventListener('keydown', acted, true);
    const activation = navigation?.activation;
    if (!activation) return { reached: undefined, early: 0 };
    const early = Math.max(0, (navigation.currentEntry?.index ?? 0) - activation.entry.index);
    if (activation.navigationType === 'traverse') {
      return { reached: direction(activation.from, activation.entry), early };
    }
    return { reached: activation.navigationType === 'push' ? 'push' : 'replace', early };
  }

  private sameDocumentChange(doc: Document, navigation: NavigationLike, event: EntryChangeEventLike): void {
    if (this.disposed || this.doc !== doc || !this.joint) return;
    if (!this.active) return;
    const length = window.history.length;
    this.appAheadDropped();
    if (event.navigationType === 'traverse') {
      const own = this.takeExpected(true);
      this.joint.record(own?.change ?? direction(event.from, navigation.currentEntry), length);
      this.stepOnIfDue();
      this.wakeWaiters();
    } else {
      // Without a user gesture the entry is the page's own doing.
      const byPage = doc.defaultView?.navigator.userActivation?.isActive !== true;
      this.joint.record(event.navigationType === 'push' ? 'push' : 'replace', length, false, byPage);
    }
  }

  /** The tab's own back landed on an entry that back requests step over: the back goes on. */
  private stepOnIfDue(): void {
    const due = this.joint?.takeDue() ?? 0;
    if (due === 0) return;
    this.expect('replace', true);
    window.history.go(-due);
  }

  private offer(doc: Document, url: string, replace: boolean, post?: FormPost): void {
    // A failing answer is left to the app's error guard; the page stays.
    void this.callbacks.navigationRequest(url).then((decision) => {
      const stillThere = !this.disposed && this.doc === doc && this.frame.contentDocument === doc;
      if (decision === NavigationActionPolicy.ALLOW && stillThere) this.load(url, replace, post);
    });
  }

  /** Loads `url` in the view as its own load. */
  private load(url: string, replace: boolean, post?: FormPost): void {
    const win = this.frame.contentWindow;
    if (!win || this.disposed) return;
    this.loads++;
    if (bringsDocument(url)) this.expect(replace ? 'replace' : 'push', false);
    const doc = this.frame.contentDocument;
    if (doc?.defaultView) loadOwn(doc.defaultView, url, replace, post);
    // A cross-origin document: its location can still be set from here.
    else if (replace) win.location.replace(url);
    else win.location.href = url;
    this.watchForDocument();
    this.check(url);
  }

  /** Looks for the next same-origin document as it commits, so its listeners come before its scripts. */
  private watchForDocument(): void {
    clearInterval(this.watch);
    const since = Date.now();
    this.watch = setInterval(() => {
      const doc = this.frame.contentDocument;
      if (this.disposed || !doc || Date.now() - since > WATCH_MS) {
        clearInterval(this.watch); // gone cross-origin: its `load` will tell
      } else if (doc !== this.doc && doc.URL !== 'about:blank') {
        clearInterval(this.watch);
        this.arrived(doc);
      }
    }, 10);
  }

  /** Reports a load error when a remote page that the view loads cannot be reached. */
  private check(url: string): void {
    if (!/^https?:/i.test(url) || new URL(url).origin === window.location.origin) return;
    const load = this.loads;
    const arrivalsBefore = this.arrivals;
    void probeReachability(url).then((result) => {
      if (this.disposed || load !== this.loads || result === 'reachable') return;
      // A slow server whose page did arrive is not an error.
      if (result === 'timeout' && this.arrivals > arrivalsBefore) return;
      this.markCreated();
      const [code, message] = LOAD_ERRORS[result];
      this.callbacks.loadError(url, code, message);
    });
  }

  /** Whether the app's entries ahead became fewer since last looked: only a new entry drops them. */
  private appAheadDropped(): boolean {
    const navigation = navigationOf(window);
    const entry = navigation?.currentEntry;
    if (!navigation || !entry) return false;
    const ahead = navigation.entries().length - 1 - entry.index;
    const dropped = ahead < this.appAhead;
    this.appAhead = ahead;
    return dropped;
  }

  private markCreated(): void {
    if (this.created || this.disposed) return;
    this.created = true;
    this.callbacks.created();
  }

  private expect(change: EntryChange, traversal: boolean): void {
    this.expected = {
      change,
      traversal,
      until: Date.now() + (traversal ? EXPECT_TRAVERSAL_MS : EXPECT_LOAD_MS),
    };
  }

  /** The expected change, if it is still due; `traversalOnly` leaves a pending load's alone. */
  private takeExpected(traversalOnly: boolean): Expectation | undefined {
    const e = this.expected;
    if (!e || (traversalOnly && !e.traversal)) return undefined;
    this.expected = undefined;
    return e.until >= Date.now() ? e : undefined;
  }

  private nextArrival(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.arrivalWaiters.delete(done);
        resolve();
      };
      const timer = setTimeout(done, timeoutMs);
      this.arrivalWaiters.add(done);
    });
  }

  private wakeWaiters(): void {
    for (const wake of [...this.arrivalWaiters]) wake();
  }
}

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

/** Whether loading `url` puts a document in the frame (other schemes go to other apps). */
function bringsDocument(url: string): boolean {
  return /^(https?|data|blob|about):/i.test(url);
}

function direction(
  from: NavigationHistoryEntry | null | undefined,
  to: NavigationHistoryEntry | null | undefined,
): EntryChange {
  return from && to && from.index >= 0 && to.index > from.index ? 'forward' : 'back';
}
