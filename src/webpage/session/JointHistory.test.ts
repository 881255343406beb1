import { describe, expect, it } from 'vitest';
import type { EntryChange } from '../../platform/webview/SessionRules';
import { JointHistory } from './JointHistory';

/** A step: a recorded change with the tab's history length after it, or the app covering / uncovering the view. */
type Step =
  | [EntryChange, number, boolean?]
  | ['sync', number]
  | ['cover']
  | ['uncover', number]
  // The user's focus going into the view (a tap in its page) and back to the app.
  | ['acted']
  | ['left'];

function run(steps: Step[], start = 3) {
  const h = new JointHistory(start);
  for (const step of steps) {
    if (step[0] === 'sync') h.sync(step[1]);
    else if (step[0] === 'cover') h.pause();
    else if (step[0] === 'uncover') h.resume(step[1]);
    else if (step[0] === 'acted') h.userActed();
    else if (step[0] === 'left') h.userLeft();
    else h.record(step[0], step[1], step[2]);
  }
  return { behind: h.behind, ahead: h.ahead };
}

describe('JointHistory', () => {
  it.each<{ name: string; steps: Step[]; behind: number; ahead: number; start?: number }>([
    {
      name: 'links followed in a cross-origin page',
      steps: [
        ['unknown', 4],
        ['unknown', 5],
      ],
      behind: 2,
      ahead: 0,
    },
    {
      name: 'the system back in a cross-origin page',
      steps: [['acted'], ['unknown', 4], ['unknown', 5], ['unknown', 5]],
      behind: 1,
      ahead: 1,
    },
    {
      // No event tells of a cross-origin page's own pushes: without the user in it, they are its
      // own, so the tab's back over one of them walks past them all and leaves the view.
      name: 'a cross-origin page that pushes entries while the user is in the app',
      steps: [
        ['sync', 23],
        ['unknown', 23],
      ],
      behind: 0,
      ahead: 21,
    },
    {
      // The user's entry made the page's by itself: the back steps over both, as over a redirect.
      name: 'entries a cross-origin page adds after the user went back to the app',
      steps: [['acted'], ['unknown', 4], ['left'], ['sync', 9], ['unknown', 9]],
      behind: 0,
      ahead: 6,
    },
    {
      name: 'a first page that reloads or replaces itself',
      steps: [
        ['unknown', 3],
        ['unknown', 3],
      ],
      behind: 0,
      ahead: 0,
    },
    // With one entry ahead, a new page and a step back look alike; the count errs low.
    {
      name: 'ambiguous: one entry ahead and no growth',
      steps: [
        ['push', 4],
        ['back', 4],
        ['unknown', 4],
      ],
      behind: 0,
      ahead: 1,
    },
    {
      name: 'a link after two steps back drops both entries ahead',
      steps: [
        ['push', 4],
        ['push', 5],
        ['back', 5],
        ['back', 5],
        ['unknown', 4],
      ],
      behind: 1,
      ahead: 0,
    },
    {
      name: 'a known push over one entry ahead',
      steps: [
        ['push', 4],
        ['back', 4],
        ['push', 4],
      ],
      behind: 1,
      ahead: 0,
    },
    {
      name: 'a push at the size cap of the history',
      start: 50,
      steps: [
        ['push', 50],
        ['push', 50],
      ],
      behind: 2,
      ahead: 0,
    },
    {
      name: 'forward after back',
      steps: [
        ['push', 4],
        ['back', 4],
        ['forward', 4],
      ],
      behind: 1,
      ahead: 0,
    },
    { name: 'back with nothing behind changes nothing', steps: [['back', 3]], behind: 0, ahead: 0 },
    {
      name: 'entries made by the history API of a cross-origin page',
      steps: [
        ['unknown', 4],
        ['sync', 6],
      ],
      behind: 3,
      ahead: 0,
    },
    {
      name: 'replace loads keep the count',
      steps: [
        ['push', 4],
        ['replace', 4],
      ],
      behind: 1,
      ahead: 0,
    },
    // Covered by another page: its entry follows the view's, ahead of it once it closes.
    {
      name: 'a covering page pushed and popped',
      steps: [['push', 4], ['cover'], ['unknown', 5], ['uncover', 5]],
      behind: 1,
      ahead: 1,
    },
    {
      name: 'a covering page that dropped the entries ahead',
      steps: [['push', 4], ['push', 5], ['back', 5], ['back', 5], ['cover'], ['uncover', 4]],
      behind: 0,
      ahead: 1,
    },
    // The system back reached the app's entry, which the app made again: the entries ahead are gone.
    {
      name: 'the app made its entry again',
      steps: [
        ['push', 4],
        ['back', 4],
        ['sync', 3],
      ],
      behind: 0,
      ahead: 0,
    },
    // A link after a covering page closed drops the app's entry ahead: the length stays, the app's entries tell.
    {
      name: 'a link after a covering page closed',
      steps: [['push', 4], ['cover'], ['uncover', 5], ['unknown', 5, true]],
      behind: 2,
      ahead: 0,
    },
    {
      name: 'the system back after a covering page closed',
      steps: [['push', 4], ['cover'], ['uncover', 5], ['unknown', 5]],
      behind: 0,
      ahead: 2,
    },
  ])('$name', ({ steps, behind, ahead, start }) => {
    expect(run(steps, start)).toEqual({ behind, ahead });
  });
});

/** A step of a back-request case: a change (with `byPage`), a back request, the user acting, entries made before the view saw them. */
type WalkStep =
  [EntryChange, number, boolean?] | ['back request'] | ['user acts'] | ['made early', number, number];

/** Runs the steps; answers the entries each back request or each tab's own back went back, and whether a back request can still step back. */
function walk(steps: WalkStep[], start = 3) {
  const h = new JointHistory(start);
  const went: (number | 'leave')[] = [];
  for (const step of steps) {
    if (step[0] === 'back request') went.push(h.stepBack());
    else if (step[0] === 'user acts') h.userActed();
    else if (step[0] === 'made early') h.madeEarly(step[1], step[2]);
    else {
      h.record(step[0], step[1], false, step[2]);
      const due = h.takeDue();
      if (due !== 0) went.push(due);
    }
  }
  return { went, canStepBack: h.canStepBack, behind: h.behind };
}

describe('JointHistory: entries the page made by itself', () => {
  it.each<{
    name: string;
    steps: WalkStep[];
    went: (number | 'leave')[];
    canStepBack: boolean;
    behind: number;
  }>([
    {
      name: 'links the user followed are walked one by one',
      steps: [['push', 4], ['push', 5], ['back request']],
      went: [1],
      canStepBack: true,
      behind: 1,
    },
    {
      name: 'a flood of entries without a gesture leaves nothing to step back to',
      steps: [
        ['push', 4, true],
        ['push', 5, true],
        ['push', 6, true],
      ],
      went: [],
      canStepBack: false,
      behind: 3,
    },
    {
      name: 'a flood pushed before the view listened leaves nothing to step back to',
      steps: [['made early', 20, 23]],
      went: [],
      canStepBack: false,
      behind: 20,
    },
    {
      name: 'a page that redirects by itself after a link: back steps over the redirecting entry',
      steps: [['push', 4], ['push', 5, true], ['back request']],
      went: [2],
      canStepBack: false,
      behind: 0,
    },
    // The page answered the step back with a new document or entry: it is its own doing.
    {
      name: 'an entry added in answer to a back request',
      steps: [['push', 4], ['back request'], ['push', 4]],
      went: [1],
      canStepBack: false,
      behind: 1,
    },
    {
      name: 'the user acted after the back request: the next entry is theirs',
      steps: [['push', 4], ['back request'], ['user acts'], ['push', 4]],
      went: [1],
      canStepBack: true,
      behind: 1,
    },
    {
      name: "the user's entry above a flood: back steps to the flood's newest, then nothing is left",
      steps: [['made early', 3, 6], ['push', 7], ['back request'], ['push', 7]],
      went: [1],
      canStepBack: false,
      behind: 4,
    },
    // The tab's own back walks the view without asking it: the view goes on where it should have.
    {
      name: "the tab's back off an entry the page made: on past the entry that made it",
      steps: [
        ['push', 4],
        ['push', 5, true],
        ['unknown', 5],
      ],
      went: [1],
      canStepBack: false,
      behind: 0,
    },
    {
      name: "the tab's back off a flood: on past the view's first entry, which closes the screen",
      steps: [
        ['made early', 3, 6],
        ['back', 6],
      ],
      went: ['leave'],
      canStepBack: false,
      behind: 0,
    },
    {
      name: "the tab's back off an entry of the user's goes no further",
      steps: [
        ['push', 4, true],
        ['push', 5],
        ['back', 5],
      ],
      went: [],
      canStepBack: false,
      behind: 1,
    },
  ])('$name', ({ steps, went, canStepBack, behind }) => {
    expect(walk(steps)).toEqual({ went, canStepBack, behind });
  });
});

/** A step of the app keeping an entry of its own above the view's: `above` with the length after it, `left` by a back. */
type AboveStep = WalkStep | ['above', number] | ['above left'] | ['sync', number];

function above(steps: AboveStep[], start = 3) {
  const h = new JointHistory(start);
  for (const step of steps) {
    if (step[0] === 'above') h.appEntryAdded(step[1]);
    else if (step[0] === 'above left') h.appEntryLeft();
    else if (step[0] === 'sync') h.sync(step[1]);
    else if (step[0] === 'made early') h.madeEarly(step[1], step[2]);
    else if (step[0] === 'user acts') h.userActed();
    else if (step[0] === 'back request') h.stepBack();
    else h.record(step[0], step[1], false, step[2]);
  }
  return { behind: h.behind, ahead: h.ahead, pageMadeNewest: h.pageMadeNewest };
}

describe("JointHistory: the app's entry above the view's", () => {
  it.each<{ name: string; steps: AboveStep[]; behind: number; ahead: number; pageMadeNewest: boolean }>([
    {
      name: 'a page that pushed while it loaded',
      steps: [['made early', 20, 23]],
      behind: 20,
      ahead: 0,
      pageMadeNewest: true,
    },
    {
      name: 'entries the user made',
      steps: [
        ['push', 4],
        ['push', 5],
      ],
      behind: 2,
      ahead: 0,
      pageMadeNewest: false,
    },
    {
      name: 'a page entry above the user’s',
      steps: [
        ['push', 4],
        ['push', 5, true],
      ],
      behind: 2,
      ahead: 0,
      pageMadeNewest: true,
    },
    {
      name: "the app's entry is none of the view's",
      steps: [
        ['made early', 20, 23],
        ['above', 24],
        ['sync', 24],
      ],
      behind: 20,
      ahead: 0,
      pageMadeNewest: true,
    },
    {
      name: "a back off the app's entry leaves it ahead",
      steps: [['made early', 1, 4], ['above', 5], ['above left']],
      behind: 1,
      ahead: 1,
      pageMadeNewest: false,
    },
    {
      name: "the page's entry after that back drops it",
      steps: [['made early', 1, 4], ['above', 5], ['above left'], ['push', 5, true]],
      behind: 2,
      ahead: 0,
      pageMadeNewest: true,
    },
    {
      name: "the app's entry drops the view's entries ahead",
      steps: [['push', 4], ['push', 5], ['back request'], ['above', 5]],
      behind: 1,
      ahead: 0,
      pageMadeNewest: false,
    },
  ])('$name', ({ steps, behind, ahead, pageMadeNewest }) => {
    expect(above(steps)).toEqual({ behind, ahead, pageMadeNewest });
  });
});
