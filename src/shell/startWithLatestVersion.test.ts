/*
 * Checks when the page starts, reloads or registers its service worker, for each state the worker
 * can be in. A scripted host replaces the browser and writes every action to one list, to which
 * the tests' start callback adds its own entry, so the expected arrays state both what happens and
 * in which order. Timers are faked, so the waits for a silent or stuck version take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWithLatestVersion, TAKE_OVER_TIMEOUT } from './startWithLatestVersion';
import type { VersionHost } from '../platform/offline/VersionHost';
import { isTakeOver } from '../base/offline/updateMessages';

type Answer = 'takes over' | 'refuses' | 'stays silent';

/** A page whose service worker state is scripted; `events` is what the page did, in order. */
function fakeHost(state: {
  supported?: boolean;
  controlled?: boolean;
  waiting?: Answer;
  changesController?: boolean;
}) {
  const events: string[] = [];
  let controllerChange: (() => void) | undefined;
  const worker = {
    postMessage(message: unknown, ports: Transferable[]) {
      events.push(isTakeOver(message) ? 'asked to take over' : 'other message');
      // No reply is sent on the port, so only the timeout can end the wait for an answer.
      if (state.waiting === 'stays silent') return;
      (ports[0] as MessagePort).postMessage({ takingOver: state.waiting === 'takes over' });
      // The change of controller follows 5 ms after the request. Leaving `changesController` out
      // counts as true; only an explicit false holds the change back.
      if (state.waiting === 'takes over' && state.changesController !== false)
        setTimeout(() => controllerChange?.(), 5);
    },
  };
  const host: VersionHost = {
    supported: state.supported ?? true,
    controlled: () => state.controlled ?? false,
    waitingWorker: async () => (state.waiting ? worker : undefined),
    onControllerChange: (listener) => (controllerChange = listener),
    reload: () => events.push('reload'),
    // Runs the task at once, so the delayed registration lands in the list directly behind 'after
    // load'.
    afterLoad: (task) => {
      events.push('after load');
      task();
    },
    register: async () => events.push('register'),
  };
  return { host, events, fireControllerChange: () => controllerChange?.() };
}

describe('startWithLatestVersion', () => {
  // Only the two timeout functions are faked; message ports and promises keep working for real,
  // and the worker's answer depends on them.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());

  // No row advances the clock: a start that waited for a timeout would hang here. Even the refusal
  // ends the wait by its answer alone.
  it.each([
    { case: 'without service workers', state: { supported: false }, events: ['start'] },
    // The first version's install is small: it is registered before anything else loads.
    { case: 'on a first visit', state: { controlled: false }, events: ['register', 'start'] },
    { case: 'with no new version', state: { controlled: true }, events: ['start', 'after load', 'register'] },
    {
      case: 'when the new version refuses (another window is open)',
      state: { controlled: true, waiting: 'refuses' as const },
      events: ['asked to take over', 'start', 'after load', 'register'],
    },
  ])('starts at once $case', async ({ state, events: expected }) => {
    const { host, events } = fakeHost(state);
    await startWithLatestVersion(() => events.push('start'), host);
    expect(events).toEqual(expected);
  });

  it('reloads into a waiting version instead of starting', async () => {
    const { host, events } = fakeHost({ controlled: true, waiting: 'takes over' });
    const done = startWithLatestVersion(() => events.push('start'), host);
    // Ten milliseconds cover the scripted change at 5 and stay well below TAKE_OVER_TIMEOUT, so
    // neither wait gives up.
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(events).toEqual(['asked to take over', 'reload']);
  });

  it.each([
    { case: 'stays silent', state: { waiting: 'stays silent' as const } },
    {
      case: 'says yes but never takes control',
      state: { waiting: 'takes over' as const, changesController: false },
    },
  ])(
    'starts the running version when the waiting one $case, and never reloads it later',
    async ({ state }) => {
      const { host, events, fireControllerChange } = fakeHost({ controlled: true, ...state });
      const done = startWithLatestVersion(() => events.push('start'), host);
      // The two waits can follow each other: 3000 ms for the answer, then 3000 for the change of
      // controller. With 10 to spare the clock moves 6010 ms, enough for both rows.
      await vi.advanceTimersByTimeAsync(TAKE_OVER_TIMEOUT * 2 + 10);
      await done;
      // A late change of controller finds the app already started, so no 'reload' may appear at
      // the end of the list.
      fireControllerChange();
      expect(events).toEqual(['asked to take over', 'start', 'after load', 'register']);
    },
  );
});
