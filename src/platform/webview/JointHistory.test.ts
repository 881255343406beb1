import { describe, expect, it } from 'vitest';
import { JointHistory, type EntryChange } from './JointHistory';

/** A step: a recorded change with the tab's history length after it, or the app covering / uncovering the view. */
type Step = [EntryChange, number, boolean?] | ['sync', number] | ['cover'] | ['uncover', number];

function run(steps: Step[], start = 3) {
  const h = new JointHistory(start);
  for (const step of steps) {
    if (step[0] === 'sync') h.sync(step[1]);
    else if (step[0] === 'cover') h.pause();
    else if (step[0] === 'uncover') h.resume(step[1]);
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
      steps: [
        ['unknown', 4],
        ['unknown', 5],
        ['unknown', 5],
      ],
      behind: 1,
      ahead: 1,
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
