/**
 * The decisions an iframe view's session takes, apart from the events that call for them: what
 * the frame holds, which change of the tab's history a new document or entry was, whether a
 * reachability answer is a load error, and the view's own count of its entries. The session in
 * this folder reacts to the browser and asks these; the web page feature makes them.
 */
import type { Reachability } from './reachability';
import type { WebViewOptions } from './WebView';

/** What happened to the view's place in the history. `unknown`: a new document of a cross-origin page. */
export type EntryChange = 'push' | 'replace' | 'back' | 'forward' | 'unknown';

/** A change the view caused itself and awaits word of: an own load, or an own step back (`traversal`). */
export interface Expectation {
  readonly change: EntryChange;
  readonly traversal: boolean;
}

/**
 * What the frame holds: a document of another origin (hidden from the app), the empty document a
 * new frame starts with, the document already attached, or a new one.
 */
export type FrameHolds = 'cross-origin' | 'nothing yet' | 'known' | 'new';

/** An entry of a document's Navigation API, by its place in the history. */
export interface EntryLike {
  readonly index: number;
}

/** How a document's Navigation API says it was reached. */
export interface NavigationActivationLike {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly from: EntryLike | null;
  readonly entry: EntryLike;
}

/** A load error as the view reports it: its code, numbered as platform web views number them, and its text. */
export type LoadError = readonly [number, string];

/** The iframe's rights and permissions policy. */
export interface IframeAttributes {
  readonly sandbox: string;
  /** The permissions policy of the frame. */
  readonly allow: string;
}

/** What the view knows of its own entries in the tab's session history, which it shares with the app. */
export interface ViewHistory {
  /** The view's entries behind the current one: what back requests can walk. */
  readonly behind: number;
  /** Whether a back request has an entry of the view to step back to. */
  readonly canStepBack: boolean;
  /** Whether the newest entry of the view is current and one its page made by itself. */
  readonly pageMadeNewest: boolean;
  /** With `leave` due: the entries back to the app's entry before the view's first. */
  readonly stepsToLeave: number;
  /**
   * A change of the view's place; `length`: `history.length` after it. `appAheadDropped`: the
   * app's own entries ahead of the view's are gone. `byPage`: a new entry came without a user gesture.
   */
  record(change: EntryChange, length: number, appAheadDropped?: boolean, byPage?: boolean): void;
  /** A back request: answers the number of entries to go back; call only when `canStepBack`. */
  stepBack(): number;
  /** The steps back still due after the tab's own back, or `leave` when it goes past the view's first entry. */
  takeDue(): number | 'leave';
  /** The user acted in the view. */
  userActed(): void;
  /** The focus is back in the app. */
  userLeft(): void;
  /** `count` entries that the page made by itself before the view could see them, the newest of them current. */
  madeEarly(count: number, length: number): void;
  /** Catches up with entries made where no event reaches the view. */
  sync(length: number, appAheadDropped?: boolean): void;
  /** The app added an entry of its own above the view's current one (`length` with it). */
  appEntryAdded(length: number): void;
  /** A back left the app's entry above the view's current one. */
  appEntryLeft(): void;
  /** The app covers the view with another page. */
  pause(): void;
  /** Uncovered, with the tab's history at `length`. */
  resume(length: number): void;
}

export interface SessionRules {
  /** The view's history, begun with its first document current and the tab's history at `length`. */
  viewHistory(length: number): ViewHistory;
  /** What the frame holds: `doc` its same-origin document (null for another origin's), `known` the one attached. */
  frameHolds(doc: { readonly URL: string } | null, known: unknown, hasPage: boolean): FrameHolds;
  /** How a same-origin document was reached, as its Navigation API's activation tells. */
  reachedBy(activation: NavigationActivationLike | null | undefined): EntryChange | undefined;
  /** Entries a same-origin document pushed after it was activated, before the view listened. */
  pushedSinceActivation(
    activation: NavigationActivationLike | null | undefined,
    current: EntryLike | null | undefined,
  ): number;
  /** Which change a new document in the frame was. */
  changeOfArrival(expected: Expectation | undefined, reached: EntryChange | undefined): EntryChange;
  /** Which change a new entry of a same-origin document was; `own`: the view's own step back, if it awaited one. */
  changeOfEntry(
    navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null,
    own: Expectation | undefined,
    from: EntryLike | null | undefined,
    to: EntryLike | null | undefined,
  ): EntryChange;
  /** The load error a reachability answer means, if any (`current`: the probed load is the latest; `arrived`: a document came). */
  loadErrorFor(result: Reachability, current: boolean, arrived: boolean): LoadError | undefined;
  /** Whether a back request at `now`, after those at `previous` since the view last changed, closes the screen at once. */
  isRepeatedBack(previous: readonly number[], now: number): boolean;
  /** The load error shown for a page that loaded the app inside the view. */
  readonly appInViewError: LoadError;
  /** The iframe's attributes for the view's options. */
  iframeAttributes(options: WebViewOptions): IframeAttributes;
}
