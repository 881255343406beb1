/*
 * Checks that LazyCrashReporter runs the app without waiting for the SDK, keeps early calls and
 * sends them in the right order, and drops them where the DSN names no service. A hand-made SDK
 * writes each call as text into one list, and its start hangs until the test calls finish. That
 * allows a look at the state before, during and after the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashSdk, CrashSdkOptions } from '../platform/crash/CrashSdk';
import { CRASH_REPORTING_OFF, LazyCrashReporter } from './LazyCrashReporter';

/**
 * The reporter sends its queue from a timer without delay. This timer is set later, so the queue
 * has gone out when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const DSN = 'https://key@crash.test/1';

/** A reporter whose SDK starts when the test says, recording what reaches it. */
function harness() {
  const calls: string[] = [];
  const sdk: CrashSdk = {
    setUser: (id) => calls.push(`user ${id}`),
    setTags: (tags) => calls.push(`tags ${JSON.stringify(tags)}`),
    captureException: (e) => calls.push(`error ${e.message}`),
    addBreadcrumb: (c) => calls.push(`crumb ${JSON.stringify(c.data)}`),
  };
  const started: CrashSdkOptions[] = [];
  // Gets its value only when the reporter starts the SDK. The harness therefore returns a wrapper
  // that reads it at the time of the call; the bare variable would still be undefined.
  let finish!: () => void;
  const reporter = new LazyCrashReporter(async (options) => {
    started.push(options);
    await new Promise<void>((r) => (finish = r));
    return sdk;
  });
  return { reporter, calls, started, finish: () => finish() };
}

afterEach(() => vi.restoreAllMocks());

describe('LazyCrashReporter', () => {
  it('runs the app before the SDK has started and sends what waited, the scope first', async () => {
    const { reporter, calls, started, finish } = harness();
    const ran: string[] = [];
    // Not awaited here, because init waits for the SDK and would hang until finish is called.
    const init = reporter.init(
      (o) => Object.assign(o, { dsn: DSN, release: 'r1' }),
      () => void ran.push('app'),
    );
    // Not an Error: it goes out as one.
    reporter.captureException('thrown early');
    reporter.navigationObserver.didPush?.({ name: '/b' }, { name: '/' });
    await flush();
    expect(ran).toEqual(['app']);
    expect(started).toEqual([{ dsn: DSN, release: 'r1' }]);
    finish();
    await init;
    // The caller sets the scope right after init returns; it still goes out first.
    reporter.setUser('480213');
    reporter.setTags({ appId: 'a' });
    // init has returned, yet nothing is sent: the queue waits for a timer, which gives the caller
    // time to set user and tags.
    expect(calls).toEqual([]);
    await flush();
    expect(calls).toEqual([
      'user 480213',
      'tags {"appId":"a"}',
      'error thrown early',
      'crumb {"from":"/","to":"/b"}',
    ]);
    // With the SDK started, a call goes straight through, so no flush is needed.
    reporter.navigationObserver.didPop?.({ name: '/b' }, { name: '/' });
    expect(calls.at(-1)).toBe('crumb {"from":"/b","to":"/"}');
  });

  it.each(['', 'https://00000000000000000000000000000000@crash.invalid/0'])(
    'with the DSN "%s" starts no SDK, says so once and drops every call',
    async (dsn) => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((m: string) => void lines.push(m));
      const { reporter, calls, started } = harness();
      // Captured before init has seen the DSN, so it is queued first and thrown away when init
      // turns reporting off. The later one is refused on arrival.
      reporter.captureException(new Error('before'));
      const ran: string[] = [];
      await reporter.init(
        (o) => Object.assign(o, { dsn, release: 'r1' }),
        () => void ran.push('app'),
      );
      reporter.setUser('1');
      reporter.captureException(new Error('after'));
      // Gives a late send the chance to show up before the empty lists are checked.
      await flush();
      expect(ran).toEqual(['app']);
      expect(started).toEqual([]);
      expect(calls).toEqual([]);
      expect(lines).toEqual([CRASH_REPORTING_OFF]);
    },
  );
});
