/**
 * One iframe view's life: its loads, the documents that arrive in it, their navigation
 * interception, its entries in the tab's session history, and the reachability checks that turn
 * an unreachable page into a load error. It is the controller the screen is given.
 *
 * It reacts to events (the frame's `load`, the Navigation API and `pagehide` of same-origin
 * documents, the app's own entry changes, the focus going into the view, the app's document
 * found in the view) and leaves the decisions to the session rules it is given.
 * A same-origin document is listened to before its scripts run: it is in the frame, still
 * loading, in the task after its predecessor's `pagehide`. After a cross-origin one, only its
 * `load` tells. One thing sends no event at all, a step back within a cross-origin page: an own
 * step back there waits a bounded time for word.
 */
import { assetUrl } from '../../base/assets/assetUrl';
import { interceptDocument, loadOwn, type FormPost } from './interceptDocument';
import { navigationOf, type EntryChangeEventLike, type NavigationLike } from './navigationApi';
import { APP_IN_FRAME } from './ownFrame';
import { probeReachability } from './reachability';
import type { EntryChange, Expectation, SessionRules, ViewHistory } from './SessionRules';
import type { NavigationActionPolicy, WebViewController, WebViewOptions } from './WebView';
import { inBackground } from '../../base/log/log';

export interface SessionCallbacks {
  created(): void;
  loadError(url: string, code: number, message: string): void;
  navigationRequest(url: string): Promise<NavigationActionPolicy>;
  /** The user's back left the app's entry above the view's (see `coverIfDue`): a back request. */
  backRequested(): void;
}

/** How long an own step back waits for word when the view's page is cross-origin. */
const UNSEEN_BACK_MS = 600;

/** Marks the app's entry kept above a cross-origin page's own entries. */
const ABOVE_VIEW = 'aboveView';

export class IframeSession implements WebViewController {
  private joint: ViewHistory | undefined;
  private active = true;
  /** The same-origin document whose listeners are attached; null while the frame holds a cross-origin one. */
  private doc: Document | null = null;
  private expected: Expectation | undefined;
  /** The view's latest own load; `arrived` once a document came after it began. */
  private latestLoad: OwnLoad | undefined;
  /** Ends the wait of an own step back. */
  private landed: (() => void) | undefined;
  private created = false;
  private disposed = false;
  /** The app's own entries ahead of its current one, when last looked. */
  private appAhead = 0;
  /** `history.length` when the view began its first load. */
  private startLength = 0;
  /**
   * The app's entry above the view's: none, the current entry, or left by a back (ahead, until a
   * new entry drops it).
   */
  private above: 'none' | 'current' | 'left' = 'none';
  /** Times of the back requests since the view last showed a change. */
  private backTimes: number[] = [];

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly options: WebViewOptions,
    private readonly callbacks: SessionCallbacks,
    private readonly rules: SessionRules,
  ) {
    frame.addEventListener('load', this.onLoad);
    frame.addEventListener(APP_IN_FRAME, this.onAppInFrame);
    window.addEventListener('blur', this.onAppBlur);
    window.addEventListener('focus', this.onAppFocus);
    window.addEventListener('popstate', this.onAppPop);
    navigationOf(window)?.addEventListener('currententrychange', this.onAppEntry);
  }

  start(initialUrl: string | undefined, initialFile: string | undefined): void {
    const url = absolute(initialFile !== undefined ? assetUrl(initialFile) : (initialUrl ?? 'about:blank'));
    this.latestLoad = newLoad();
    this.startLength = window.history.length;
    // The empty document a new frame starts with gives way to the first page, before its scripts run.
    this.frame.contentWindow?.addEventListener('pagehide', this.measureStart, { once: true });
    this.frame.contentWindow?.addEventListener('pagehide', this.nextDocument, { once: true });
    this.frame.src = url;
    this.check(url);
  }

  dispose(): void {
    this.disposed = true;
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.removeEventListener(APP_IN_FRAME, this.onAppInFrame);
    window.removeEventListener('blur', this.onAppBlur);
    window.removeEventListener('focus', this.onAppFocus);
    window.removeEventListener('popstate', this.onAppPop);
    navigationOf(window)?.removeEventListener('currententrychange', this.onAppEntry);
    this.landed?.();
  }

  /** Whether the view's page is the top page; while covered, the app's own entries follow the view's. */
  setActive(active: boolean): void {
    this.active = active;
    if (!this.joint) return;
    if (active) {
      this.joint.resume(window.history.length);
      this.appAheadDropped();
      this.coverIfDue();
    } else {
      this.joint.pause();
    }
  }

  /** The view's entries behind its current one, which closing its page steps back over. */
  entriesBehind(): number {
    return (this.joint?.behind ?? 0) + (this.above === 'current' ? 1 : 0);
  }

  async canGoBack(): Promise<boolean> {
    if (!this.joint) return false;
    const now = Date.now();
    const repeated = this.rules.isRepeatedBack(this.backTimes, now);
    this.backTimes.push(now);
    if (repeated) return false;
    this.joint.sync(window.history.length, this.appAheadDropped());
    return this.joint.canStepBack;
  }

  async goBack(): Promise<void> {
    if (!this.joint?.canStepBack) return;
    await this.traverse(this.joint.stepBack());
  }

  async loadFile(assetPath: string): Promise<void> {
    this.load(absolute(assetUrl(assetPath)), true);
  }

  private onLoad = () => {
    if (this.disposed) return;
    const doc = this.frame.contentDocument;
    const holds = this.rules.frameHolds(doc, this.doc, this.joint !== undefined);
    if (holds === 'nothing yet') return;
    if (holds !== 'known') this.arrived(doc);
    this.markCreated();
  };

  // The app's own document, sent into the view by a page, did not start: the view's page failed.
  private onAppInFrame = () => {
    if (this.disposed) return;
    const doc = this.frame.contentDocument;
    if (this.rules.frameHolds(doc, this.doc, true) === 'new') this.arrived(doc);
    this.markCreated();
    this.callbacks.loadError(doc?.URL ?? '', ...this.rules.appInViewError);
  };

  // The focus went into the view: the user acts in its page.
  private onAppBlur = () => {
    if (document.activeElement === this.frame) this.joint?.userActed();
  };

  // The focus came back to the app from wherever it was.
  private onAppFocus = () => {
    this.joint?.userLeft();
  };

  // The tab's back left the app's entry above the view's: the user asks to go back.
  private onAppPop = (event: PopStateEvent) => {
    if (this.disposed || this.above !== 'current' || isAboveView(event.state)) return;
    this.above = 'left';
    this.joint?.appEntryLeft();
    if (this.active) this.callbacks.backRequested();
  };

  // The app's own entry changed: a pop that uncovered the view lands after the view learns of it.
  private onAppEntry = () => {
    // The app's entry for the view's page may come after the view began to load.
    if (!this.joint) this.measureStart();
    if (this.active && this.joint && !this.disposed) this.appAheadDropped();
  };

  /** The tab's history length before the view's first document can add to it. */
  private measureStart = () => {
    if (!this.joint) this.startLength = window.history.length;
  };

  /** A new document is current in the frame; `doc` is null for a cross-origin one. */
  private arrived(doc: Document | null): void {
    this.latestLoad?.arrive();
    this.doc = doc;
    // A cross-origin first document's entries beyond its own are its scripts', made while it loaded.
    // The first document's entries beyond its own were made by its scripts while it loaded: its
    // Navigation API tells how many; elsewhere the tab's history length does.
    const seen = doc ? this.attach(doc) : undefined;
    const early = seen?.early ?? (this.joint ? 0 : Math.max(0, window.history.length - this.startLength));
    const reached = seen?.reached;
    const expected = this.takeExpected(false);
    const length = window.history.length;
    if (!this.joint) {
      this.joint = this.rules.viewHistory(length - early);
      this.appAheadDropped();
      if (!this.active) this.joint.pause();
    } else if (this.active) {
      this.joint.record(
        this.rules.changeOfArrival(expected, reached),
        length - early,
        this.appAheadDropped(),
      );
    }
    this.joint.madeEarly(early, length);
    this.backTimes = [];
    this.stepOnIfDue();
    this.landed?.();
    this.coverIfDue();
  }

  /**
   * Keeps an entry of the app above a cross-origin page's newest one when the page made it by
   * itself: the tab's back over such entries changes nothing the app could see, so a page that
   * answers each step back with a new entry would keep the system back for ever. The app's entry
   * turns that back into a back request of the screen, which steps over the page's own entries.
   */
  private coverIfDue(): void {
    if (this.disposed || !this.active || this.seesEntries() || this.above === 'current') return;
    if (!this.joint?.pageMadeNewest || this.expected || this.landed) return;
    const state = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...state, [ABOVE_VIEW]: true }, '', window.location.href);
    this.above = 'current';
    this.joint.appEntryAdded(window.history.length);
  }

  /**
   * Listens to a same-origin document. Answers how it was reached, as its Navigation API tells,
   * and how many entries its scripts pushed before the listeners came.
   */
  private attach(doc: Document): { reached: EntryChange | undefined; early: number | undefined } {
    const win = doc.defaultView;
    if (!win) return { reached: undefined, early: 0 };
    const navigation = navigationOf(win);
    if (this.options.useShouldOverrideUrlLoading) {
      interceptDocument(win, { offer: (url, replace, post) => this.offer(doc, url, replace, post) });
    }
    // Whether the user has pressed or typed in this document: its activation can also come from
    // the app's document (a tap on the tile or header reaches its same-origin frames), which says
    // nothing about who made the page's entries.
    let actedHere = false;
    navigation?.addEventListener('currententrychange', (event) =>
      this.sameDocumentChange(doc, navigation, event, actedHere),
    );
    win.addEventListener('pagehide', () => {
      if (this.doc === doc) this.nextDocument();
    });
    const acted = () => {
      actedHere = true;
      if (this.doc === doc) this.joint?.userActed();
    };
    win.addEventListener('pointerdown', acted, true);
    win.addEventListener('keydown', acted, true);
    const activation = navigation?.activation;
    return {
      reached: this.rules.reachedBy(activation),
      early: navigation ? this.rules.pushedSinceActivation(activation, navigation.currentEntry) : undefined,
    };
  }

  private sameDocumentChange(
    doc: Document,
    navigation: NavigationLike,
    event: EntryChangeEventLike,
    actedHere: boolean,
  ): void {
    if (this.disposed || this.doc !== doc || !this.joint || !this.active) return;
    const length = window.history.length;
    this.appAheadDropped();
    const traversal = event.navigationType === 'traverse';
    const own = traversal ? this.takeExpected(true) : undefined;
    // Without a gesture of the user in the page a new entry is the page's own doing.
    const byPage = !actedHere || doc.defaultView?.navigator.userActivation?.isActive !== true;
    const change = this.rules.changeOfEntry(event.navigationType, own, event.from, navigation.currentEntry);
    this.joint.record(change, length, false, !traversal && byPage);
    this.backTimes = [];
    if (!traversal) return;
    this.stepOnIfDue();
    this.landed?.();
  }

  /** The tab's own back landed on an entry that back requests step over: the back goes on. */
  private stepOnIfDue(): void {
    const due = this.joint?.takeDue() ?? 0;
    // Past the view's first entry: to the app's entry before the screen's, however many entries
    // the page has made meanwhile (the app's own Navigation API skips the view's), as the tab's
    // back from the first entry would; the navigator then closes the screen.
    if (due === 'leave') leaveView(this.joint?.stepsToLeave ?? 1);
    else if (due > 0) inBackground(this.traverse(due), 'Web view back');
  }

  /** Steps the view back `steps` entries, counted already; resolves once it has word of the landing. */
  private traverse(steps: number): Promise<void> {
    this.expected = { change: 'replace', traversal: true };
    const wait = new Promise<void>((resolve) => {
      this.landed?.();
      const done = () => {
        clearTimeout(bound);
        if (this.landed === done) this.landed = undefined;
        resolve();
        // A cross-origin page may answer the step back with an entry of its own.
        if (!this.disposed && this.joint && !this.seesEntries()) {
          this.joint.sync(window.history.length, this.appAheadDropped());
          this.coverIfDue();
        }
      };
      // A same-document entry of a cross-origin page sends no word.
      const bound = this.seesEntries() ? undefined : setTimeout(done, UNSEEN_BACK_MS);
      this.landed = done;
    });
    // The app's entry above the view's is stepped over too, and stays ahead.
    const overAbove = this.above === 'current' ? 1 : 0;
    if (overAbove) {
      this.above = 'left';
      this.joint?.appEntryLeft();
    }
    // Joint history: the tab's back steps the view back while its entries are the newest.
    window.history.go(-(steps + overAbove));
    return wait;
  }

  private offer(doc: Document, url: string, replace: boolean, post?: FormPost): void {
    // A failing answer is logged; the page stays.
    const decided = this.callbacks.navigationRequest(url).then((decision) => {
      const stillThere = !this.disposed && this.doc === doc && this.frame.contentDocument === doc;
      if (decision === 'allow' && stillThere) this.load(url, replace, post);
    });
    inBackground(decided, 'Navigation request');
  }

  /** Loads `url` in the view as its own load. */
  private load(url: string, replace: boolean, post?: FormPost): void {
    const win = this.frame.contentWindow;
    if (!win || this.disposed) return;
    this.latestLoad = newLoad();
    if (bringsDocument(url)) this.expected = { change: replace ? 'replace' : 'push', traversal: false };
    const doc = this.frame.contentDocument;
    if (doc?.defaultView) loadOwn(doc.defaultView, url, replace, post);
    // A cross-origin document: its location can still be set from here.
    else if (replace) win.location.replace(url);
    else win.location.href = url;
    this.check(url);
  }

  // A same-origin document gave way: its successor is in the frame in the next task, before its scripts run.
  private nextDocument = () => {
    setTimeout(() => {
      if (this.disposed) return;
      const doc = this.frame.contentDocument;
      // A cross-origin successor: its `load` will tell.
      if (this.rules.frameHolds(doc, this.doc, this.joint !== undefined) === 'new') this.arrived(doc);
    });
  };

  /** Reports a load error when a remote page that the view loads cannot be reached. */
  private check(url: string): void {
    if (!/^https?:/i.test(url) || new URL(url).origin === window.location.origin) return;
    const load = this.latestLoad;
    const checked = probeReachability(url).then(async (result) => {
      // A page that cannot be reached gets the browser's own error document: until that is in the
      // frame, the error page would be loaded over a navigation still under way, which drops it.
      if ((result === 'offline' || result === 'unreachable') && load && !load.arrived) await load.arrival;
      if (this.disposed) return;
      const error = this.rules.loadErrorFor(result, load === this.latestLoad, load?.arrived ?? false);
      if (!error) return;
      this.markCreated();
      this.callbacks.loadError(url, ...error);
    });
    inBackground(checked, 'Reachability check');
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

  /** Whether the frame's document tells of its same-document entries (a same-origin one with a Navigation API). */
  private seesEntries(): boolean {
    const win = this.doc?.defaultView;
    return win !== null && win !== undefined && navigationOf(win) !== undefined;
  }

  private markCreated(): void {
    if (this.created || this.disposed) return;
    this.created = true;
    this.callbacks.created();
  }

  /**
   * The expected change, taken: an own load's until the next document arrives, an own step
   * back's until it lands. `traversalOnly` leaves a pending load's alone.
   */
  private takeExpected(traversalOnly: boolean): Expectation | undefined {
    const e = this.expected;
    if (!e || (traversalOnly && !e.traversal)) return undefined;
    this.expected = undefined;
    return e;
  }
}

/** An own load of the view; `arrival` settles once a document came after it began. */
interface OwnLoad {
  readonly arrived: boolean;
  readonly arrival: Promise<void>;
  arrive(): void;
}

function newLoad(): OwnLoad {
  let resolve = () => undefined as void;
  const arrival = new Promise<void>((done) => (resolve = done));
  const load = {
    arrived: false,
    arrival,
    arrive() {
      load.arrived = true;
      resolve();
    },
  };
  return load;
}

/** To the app's entry before the current one, past every entry of the view in between (`steps` of them and one, where no Navigation API tells). */
function leaveView(steps: number): void {
  const navigation = navigationOf(window);
  if (!navigation) {
    window.history.go(-steps);
    return;
  }
  if (!navigation.canGoBack) return;
  const result = navigation.back();
  // A later navigation may interrupt this one; the navigator answers whatever lands.
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

function isAboveView(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[ABOVE_VIEW] === true;
}

function absolute(url: string): string {
  return new URL(url, window.location.href).href;
}

/** Whether loading `url` puts a document in the frame (other schemes go to other apps). */
function bringsDocument(url: string): boolean {
  return /^(https?|data|blob|about):/i.test(url);
}
