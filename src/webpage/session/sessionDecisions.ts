/**
 * The decisions of an iframe view's session, apart from the events that call for them: what the
 * frame holds, which change of the history a new document or entry was, and whether a
 * reachability answer is a load error. The platform's `IframeSession` reacts to the browser and
 * asks these.
 */
import type { Reachability } from '../../platform/webview/reachability';
import type {
  EntryChange,
  EntryLike,
  Expectation,
  FrameHolds,
  LoadError,
  NavigationActivationLike,
} from '../../platform/webview/SessionRules';

export function frameHolds(
  doc: { readonly URL: string } | null,
  known: unknown,
  hasPage: boolean,
): FrameHolds {
  if (!doc) return 'cross-origin';
  if (doc === known) return 'known';
  return doc.URL === 'about:blank' && !hasPage ? 'nothing yet' : 'new';
}

/** How a same-origin document was reached, as its Navigation API's activation tells. */
export function reachedBy(activation: NavigationActivationLike | null | undefined): EntryChange | undefined {
  if (!activation) return undefined;
  if (activation.navigationType === 'traverse') return direction(activation.from, activation.entry);
  return activation.navigationType === 'push' ? 'push' : 'replace';
}

/** Entries a same-origin document pushed after it was activated: its scripts' before the view listened. */
export function pushedSinceActivation(
  activation: NavigationActivationLike | null | undefined,
  current: { readonly index: number } | null | undefined,
): number {
  if (!activation || !current) return 0;
  return Math.max(0, current.index - activation.entry.index);
}

/**
 * Which change a new document in the frame was. An own step back is counted when it is taken;
 * otherwise the document's own word (a same-origin one has it) goes before what the view expected.
 */
export function changeOfArrival(
  expected: Expectation | undefined,
  reached: EntryChange | undefined,
): EntryChange {
  if (expected?.traversal) return expected.change;
  return reached ?? expected?.change ?? 'unknown';
}

/** Which change a new entry of a same-origin document was; `own`: the view's own step back, if it awaited one. */
export function changeOfEntry(
  navigationType: 'push' | 'replace' | 'reload' | 'traverse' | null,
  own: Expectation | undefined,
  from: EntryLike | null | undefined,
  to: EntryLike | null | undefined,
): EntryChange {
  if (navigationType === 'traverse') return own?.change ?? direction(from, to);
  return navigationType === 'push' ? 'push' : 'replace';
}

/** Load error codes, numbered as platform web views number them. */
export const LoadErrorCode = { hostLookup: -2, connect: -6, timeout: -8, unsafe: -16 } as const;

const LOAD_ERRORS: Record<Exclude<Reachability, 'reachable'>, LoadError> = {
  offline: [LoadErrorCode.hostLookup, 'The device is offline'],
  unreachable: [LoadErrorCode.connect, 'The server could not be reached'],
  timeout: [LoadErrorCode.timeout, 'The server did not answer in time'],
};

/**
 * The load error a reachability answer means, if any. `current`: the probed load is still the
 * view's latest; `arrived`: a document came since it began (a slow server whose page did arrive
 * is not an error).
 */
export function loadErrorFor(
  result: Reachability,
  current: boolean,
  arrived: boolean,
): LoadError | undefined {
  if (!current || result === 'reachable') return undefined;
  if (result === 'timeout' && arrived) return undefined;
  return LOAD_ERRORS[result];
}

/** A page that loaded the app inside the view: shown as a failed load. */
export const APP_IN_VIEW_ERROR = [
  LoadErrorCode.unsafe,
  'The page tried to open the app inside itself',
] as const;

function direction(from: EntryLike | null | undefined, to: EntryLike | null | undefined): EntryChange {
  return from && to && from.index >= 0 && to.index > from.index ? 'forward' : 'back';
}

/** Back requests that come this close together without anything of the view changing are the user's way out. */
export const REPEATED_BACK_MS = 2000;
/** The back request, counted with those before it, that closes the screen whatever the view's history says. */
export const BACKS_TO_LEAVE = 3;

/**
 * Whether a back request at `now` closes the screen at once: it is the third within two seconds
 * while the view showed no new document or entry. `previous`: the times of the requests before
 * it since the view last changed. A page that adds entries where the app cannot see them (a
 * cross-origin page's history API) would otherwise keep every back request to itself.
 */
export function isRepeatedBack(previous: readonly number[], now: number): boolean {
  return previous.filter((t) => now - t < REPEATED_BACK_MS).length >= BACKS_TO_LEAVE - 1;
}
