/*
 * Runs the pure decisions of an iframe view's session through tables of cases, with plain objects
 * in place of documents, history entries and activations, so no browser is needed. The cases
 * follow a frame's life: what it holds, which history change a new document or entry was, whether
 * a probe's answer is a load error, and when repeated back requests close the screen. The cases
 * share no changing state and can run in any order. An optional column left out of a row stands
 * for `undefined`, as an input or as the expected answer.
 */
import { describe, expect, it } from 'vitest';
import type { Reachability } from '../../platform/webview/reachability';
import type {
  EntryChange,
  Expectation,
  FrameHolds,
  NavigationActivationLike,
} from '../../platform/webview/SessionRules';
import {
  changeOfArrival,
  changeOfEntry,
  frameHolds,
  isRepeatedBack,
  LoadErrorCode,
  loadErrorFor,
  pushedSinceActivation,
  reachedBy,
} from './sessionDecisions';

/**
 * `frameHolds` compares documents by identity, so the same object must serve as `doc` and `known`
 * for a row to count as already attached; an equal copy would come out as `new`.
 */
const page = { URL: 'https://pages.test/start.html' };
const blank = { URL: 'about:blank' };
/**
 * The decisions read nothing of an entry but its index.
 */
const entry = (index: number) => ({ index });

describe('frameHolds', () => {
  it.each<{ name: string; doc: { URL: string } | null; known: unknown; hasPage: boolean; holds: FrameHolds }>(
    [
      { name: 'a document of another origin', doc: null, known: page, hasPage: true, holds: 'cross-origin' },
      { name: 'the document already attached', doc: page, known: page, hasPage: true, holds: 'known' },
      { name: 'a new document', doc: page, known: null, hasPage: true, holds: 'new' },
      {
        name: 'the empty document a new frame starts with',
        doc: blank,
        known: null,
        hasPage: false,
        holds: 'nothing yet',
      },
      // A page may load about:blank itself; once the view has a page that is a new document.
      { name: 'about:blank after a page', doc: blank, known: page, hasPage: true, holds: 'new' },
    ],
  )('$name', ({ doc, known, hasPage, holds }) => {
    expect(frameHolds(doc, known, hasPage)).toBe(holds);
  });
});

describe('which change a new document was', () => {
  // With `traversal` false the expected change is only a fallback: what the document itself
  // reports wins over it.
  const load = (change: EntryChange): Expectation => ({ change, traversal: false });
  // `JointHistory.stepBack` has already moved the count when the step is taken. Its landing is
  // therefore expected as `replace`, which leaves the count alone while the history's length is
  // unchanged; `back` would take a second entry off.
  const stepBack: Expectation = { change: 'replace', traversal: true };

  it.each<{ name: string; expected?: Expectation; reached?: EntryChange; change: EntryChange }>([
    { name: 'a cross-origin document nobody expected', change: 'unknown' },
    { name: 'an own load of a cross-origin page', expected: load('push'), change: 'push' },
    // The document knows how it was reached: a page may have sent the frame elsewhere meanwhile.
    {
      name: "a same-origin document's own word goes before an own load",
      expected: load('push'),
      reached: 'replace',
      change: 'replace',
    },
    { name: 'a same-origin document reached by a link', reached: 'push', change: 'push' },
    // The step back was counted when it was taken.
    { name: 'the landing of an own step back', expected: stepBack, reached: 'back', change: 'replace' },
  ])('$name', ({ expected, reached, change }) => {
    // With neither an expectation nor a report the answer falls through to `unknown`, which
    // `JointHistory.record` then settles from the history's length.
    expect(changeOfArrival(expected, reached)).toBe(change);
  });
});

describe('which change a new entry of a same-origin document was', () => {
  const stepBack: Expectation = { change: 'replace', traversal: true };
  it.each<{
    name: string;
    type: 'push' | 'replace' | 'reload' | 'traverse' | null;
    /**
     * Consulted only for a `traverse`; the other types are decided without it.
     */
    own?: Expectation;
    from: number;
    to: number;
    change: EntryChange;
  }>([
    { name: 'the history API pushed', type: 'push', from: 0, to: 1, change: 'push' },
    { name: 'the history API replaced', type: 'replace', from: 1, to: 1, change: 'replace' },
    { name: 'a reload', type: 'reload', from: 1, to: 1, change: 'replace' },
    { name: "the tab's back", type: 'traverse', from: 2, to: 1, change: 'back' },
    { name: "the tab's forward", type: 'traverse', from: 1, to: 2, change: 'forward' },
    {
      name: 'an own step back, counted already',
      type: 'traverse',
      own: stepBack,
      from: 2,
      to: 1,
      change: 'replace',
    },
    // An entry of another document is not in this one's list.
    { name: 'a traversal from an entry not in the list', type: 'traverse', from: -1, to: 1, change: 'back' },
  ])('$name', ({ type, own, from, to, change }) => {
    // Direction comes from comparing indexes: 2 to 1 is back, 1 to 2 is forward. A `from` of -1
    // must not be compared, since 1 is greater than -1 and would read as forward; it counts as
    // back.
    expect(changeOfEntry(type, own, entry(from), entry(to))).toBe(change);
  });
});

describe('how a same-origin document was reached', () => {
  // Takes bare indexes, and a null `from` stays null instead of becoming an entry.
  const activation = (
    navigationType: NavigationActivationLike['navigationType'],
    from: number | null,
    to: number,
  ) => ({
    navigationType,
    from: from === null ? null : entry(from),
    entry: entry(to),
  });

  it.each<{
    name: string;
    activation: NavigationActivationLike | null;
    current: number;
    reached?: EntryChange;
    early: number;
  }>([
    { name: 'no Navigation API', activation: null, current: 0, early: 0 },
    { name: 'a link', activation: activation('push', 0, 1), current: 1, reached: 'push', early: 0 },
    {
      name: 'a script that replaced the page',
      activation: activation('replace', 1, 1),
      current: 1,
      reached: 'replace',
      early: 0,
    },
    { name: 'a reload', activation: activation('reload', 1, 1), current: 1, reached: 'replace', early: 0 },
    {
      name: 'a step back to it',
      activation: activation('traverse', 2, 1),
      current: 1,
      reached: 'back',
      early: 0,
    },
    {
      name: 'its scripts pushed three entries before the view listened',
      activation: activation('push', 0, 1),
      current: 4,
      reached: 'push',
      early: 3,
    },
  ])('$name', ({ activation, current, reached, early }) => {
    expect(reachedBy(activation)).toBe(reached);
    // The early count is the current index less the index the document was activated at: 4 - 1 = 3
    // in the last row, and 0 where both are the same or there is no activation.
    expect(pushedSinceActivation(activation, entry(current))).toBe(early);
  });
});

describe('loadErrorFor', () => {
  // A row without `code` expects no load error at all. `arrived` excuses a timeout only, while
  // `current` being false silences every result.
  it.each<{ name: string; result: Reachability; current: boolean; arrived: boolean; code?: number }>([
    { name: 'a reachable page', result: 'reachable', current: true, arrived: false },
    {
      name: 'a refused connection',
      result: 'unreachable',
      current: true,
      arrived: false,
      code: LoadErrorCode.connect,
    },
    { name: 'offline', result: 'offline', current: true, arrived: false, code: LoadErrorCode.hostLookup },
    {
      name: 'a server that never answered',
      result: 'timeout',
      current: true,
      arrived: false,
      code: LoadErrorCode.timeout,
    },
    { name: 'a slow server whose page did arrive', result: 'timeout', current: true, arrived: true },
    // A refused connection still fails a page that "arrived": a cross-origin frame loads even then.
    {
      name: 'a refused connection after the load event',
      result: 'unreachable',
      current: true,
      arrived: true,
      code: LoadErrorCode.connect,
    },
    {
      name: 'an answer about a load that another one followed',
      result: 'unreachable',
      current: false,
      arrived: false,
    },
  ])('$name', ({ result, current, arrived, code }) => {
    // The first element of a load error is its code. The optional chaining turns a missing error
    // into `undefined`, which matches a row without `code`; the message texts are not checked
    // here.
    expect(loadErrorFor(result, current, arrived)?.[0]).toBe(code);
  });
});

describe('isRepeatedBack', () => {
  // `previous` leaves out the request at `now`, so two recent times in it are enough to make the
  // third.
  it.each<{ name: string; previous: number[]; now: number; repeated: boolean }>([
    { name: 'the first back request', previous: [], now: 1000, repeated: false },
    { name: 'the second within two seconds', previous: [1000], now: 1500, repeated: false },
    { name: 'the third within two seconds', previous: [1000, 1500], now: 2900, repeated: true },
    {
      name: 'the third, the first of them older than two seconds',
      previous: [1000, 1500],
      now: 3000,
      repeated: false,
    },
    {
      name: 'the fourth, two of them within two seconds',
      previous: [0, 1000, 1500],
      now: 3000,
      repeated: false,
    },
    { name: 'many slow ones', previous: [0, 3000, 6000], now: 9000, repeated: false },
    {
      name: 'the third of a quick run after slow ones',
      previous: [0, 5000, 5400],
      now: 5800,
      repeated: true,
    },
  ])('$name', ({ previous, now, repeated }) => {
    // The window is strict: at 2900 the requests at 1000 and 1500 are 1900 and 1400 ms old, and
    // both count. At 3000 the first is exactly 2000 ms old and drops out, leaving one, which is
    // too few. Older requests neither help nor hinder, as the run 5000, 5400, 5800 after one at 0
    // shows.
    expect(isRepeatedBack(previous, now)).toBe(repeated);
  });
});
