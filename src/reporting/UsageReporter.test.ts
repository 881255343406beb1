/*
 * Runs a real UsageReporter against a fake HTTP client, a fake lifecycle and a fake clock, and
 * checks what it sends, logs and changes. The setup before each test builds new fakes, start()
 * creates and starts a reporter over them, and settle() lets the ping it launched finish. After
 * that, tests drive time and lifecycle events by hand and read the results from the recorded
 * requests, the captured console lines, the manager's interval and the reporter's own state.
 * Answers must be set before the ping that is to receive them.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, FakeHttp } from '../platform/http/FakeHttpClient';
import { FakeAppLifecycle } from '../platform/lifecycle/FakeAppLifecycle';
import {
  PING_INTERVAL_MS,
  USAGE_REPORTING_OFF,
  UsageReporter,
  type InterstitialPacing,
  type UsageReporterOptions,
} from './UsageReporter';

const T0 = Date.UTC(2024, 0, 2, 3, 4, 5, 678);
const MIN = 60_000;
const settings = {
  serviceUrl: 'http://Reporting.Example:8443/base/path?x=1',
  appKey: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
  signingKey: 'Sg7kQ2pZ',
};

let http: FakeHttp;
let lifecycle: FakeAppLifecycle;
let manager: InterstitialPacing;
let lines: string[];
let reporter: UsageReporter;

/**
 * Advancing by zero runs the pending promise steps without moving the clock. It is needed because
 * start() and a "resumed" event launch a ping without returning its promise.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Yields decoded pairs in the order they stand in the URL, so comparing with a list also checks
 * the order of the parameters.
 */
const params = (url: string) => [...new URL(url).searchParams.entries()];
const pings = () => http.requests.filter((u) => u.includes('/v3/ping/'));
const flags = () =>
  pings().map((u) => `l=${new URL(u).searchParams.get('l')} f=${new URL(u).searchParams.get('f')}`);

/**
 * `extra` is spread last, so a test can replace a default, even with undefined. The reporter is
 * also kept in the shared variable, which lets afterEach close it.
 */
function start(extra: Partial<UsageReporterOptions> = {}): UsageReporter {
  reporter = new UsageReporter({
    settings,
    interstitialManager: manager,
    lifecycle,
    httpClient: http.factory,
    ...extra,
  });
  reporter.start();
  return reporter;
}

// The fake clock must be installed before a reporter exists, since both its timestamps and its
// 30-minute timer have to come from it. Console output lands in `lines`, one entry per call.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  http = new FakeHttp();
  lifecycle = new FakeAppLifecycle();
  manager = { minIntervalMs: 60000 };
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // Closing comes before the real timers return, so that the pending ping is cleared on the fake
  // clock that holds it. Closing a reporter twice does no harm: the timer and the subscription are
  // already undefined by then.
  reporter?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Neither secret ever reaches a log line.
  expect(lines.join('\n')).not.toContain(settings.signingKey);
});

describe('ping', () => {
  it('sends "_v", "a", "l", "f", "_cb" in that order to the setting\'s host over https', async () => {
    start();
    await settle();
    expect(pings()).toHaveLength(1);
    const url = pings()[0];
    expect(url!.split('?')[0]).toBe('https://reporting.example/v3/ping/');
    // No time has passed since T0, so "_cb" is exactly T0 in milliseconds.
    expect(params(url!)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(T0)],
    ]);
    expect(lines[0]).toBe('Ping url -> ' + url);
  });

  it('reads "l" and "f" once per setting of their flags', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(5 * MIN);
    lifecycle.emit('resumed');
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Building a ping URL clears both flags. The first ping uses up "l", "paused" arms "f", the
    // ping on "resumed" uses that up, and the last one carries neither.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('pings every 30 minutes counted from the last ping, a new ping replacing the pending one', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(2);
    // A return to the foreground pings at once and the schedule restarts from there.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    lifecycle.emit('resumed');
    await settle();
    expect(pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(20 * MIN);
    // This is minute 60, when the timer set by the second ping at minute 30 would have fired. The
    // ping at minute 40 replaced it, so the next one is due at minute 70.
    expect(pings()).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(pings()).toHaveLength(4);
    expect(pings().map((u) => Number(new URL(u).searchParams.get('_cb')) - T0)).toEqual([
      0,
      30 * MIN,
      40 * MIN,
      70 * MIN,
    ]);
  });

  it('sends nothing while in the background', async () => {
    start();
    await settle();
    lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pings()).toHaveLength(1);
  });

  it('does not schedule a ping from an answer that arrives after the app went to the background', async () => {
    // The answer is held back until release() is called, which puts the "paused" event between the
    // request and its answer.
    let release!: () => void;
    http.respond = () => new Promise((resolve) => (release = () => resolve(answer('{}'))));
    start();
    await settle();
    lifecycle.emit('paused');
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    // The late answer is still processed, but the background flag keeps it from setting a timer,
    // so three whole intervals stay silent. The later "resumed" pings at once and restarts the
    // cycle.
    expect(pings()).toHaveLength(1);
    http.respond = () => answer('{}');
    lifecycle.emit('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('uses a short-lived client per ping and one reused client for events', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    await reporter.reportAdImpression();
    await reporter.reportAdImpression();
    // One event client made at creation, never closed; one client per ping, closed after it.
    expect(http.clientsCreated).toBe(3);
    expect(http.clientsClosed).toBe(2);
  });
});

describe('ping answers', () => {
  it('applies "isEnabled" and "interstitialDelay", keeping them until an answer changes them', async () => {
    // One answer per ping, at minutes 0, 30, 60 and 90. The empty object and the delay-only answer
    // must leave the earlier "isEnabled" value in place.
    const answers = ['{"isEnabled": false}', '{}', '{"interstitialDelay": 120000}', '{"isEnabled": true}'];
    http.respond = () => answer(answers.shift()!, 'application/json');
    start();
    await settle();
    expect(reporter.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(manager.minIntervalMs).toBe(120000);
    expect(reporter.adsEnabled).toBe(false);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(reporter.adsEnabled).toBe(true);
    // The logged text is the parsed value written out again, hence no space after the colon,
    // unlike in the answer sent.
    expect(lines).toContain('{"isEnabled":false}');
  });

  it('reads the answer whatever its status', async () => {
    http.respond = () => answer('{"isEnabled": false}', 'application/json', 503);
    start();
    await settle();
    expect(reporter.adsEnabled).toBe(false);
  });

  it.each([
    {
      name: 'an HTML error page',
      respond: () => answer('<html><body>Bad gateway</body></html>', 'text/html', 502),
      log: /SyntaxError/,
    },
    {
      name: 'a refused connection',
      respond: () => new TypeError('Failed to fetch'),
      log: /^TypeError: Failed to fetch$/,
    },
    { name: 'a list', respond: () => answer('[{"isEnabled": false}]'), log: /must be a JSON object/ },
  ])(
    '$name changes nothing, is logged, and the next ping still goes 30 minutes later',
    async ({ respond, log }) => {
      http.respond = respond;
      start();
      await settle();
      expect(reporter.adsEnabled).toBe(true);
      expect(manager.minIntervalMs).toBe(60000);
      // Any line may match, because the list is valid JSON and gets logged itself before it is
      // rejected.
      expect(lines.some((l) => log.test(l))).toBe(true);
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(pings()).toHaveLength(2);
    },
  );

  // Keys apply in a fixed order: "isEnabled" takes effect, the string "90000" throws, and the
  // valid splash bounds after it are never reached.
  it('keeps the keys applied before a wrong-typed one', async () => {
    http.respond = () =>
      answer('{"isEnabled": false, "interstitialDelay": "90000", "splashDelayMin": 1, "splashDelayMax": 1}');
    const delays: number[] = [];
    start();
    // The stream does not replay earlier values, so a test has to subscribe before settle() lets
    // the answer in.
    reporter.splashDelays.subscribe((d) => delays.push(d));
    await settle();
    expect(reporter.adsEnabled).toBe(false);
    expect(manager.minIntervalMs).toBe(60000);
    expect(delays).toEqual([]);
    expect(lines.at(-1)).toMatch(/"interstitialDelay" must be an integer/);
  });

  // A lone byte 0xE9 is "é" in Latin-1 but malformed in UTF-8, so this body tells the two
  // decodings apart.
  it('decodes a body without a charset as Latin-1', async () => {
    http.respond = () =>
      answer(
        new Uint8Array([
          ...new TextEncoder().encode('{"note":"caf'),
          0xe9,
          ...new TextEncoder().encode('"}'),
        ]),
      );
    start();
    await settle();
    expect(lines).toContain('{"note":"café"}');
  });

  it('publishes a splash delay only for answers with both bounds', async () => {
    const answers = [
      '{"splashDelayMin": 3, "splashDelayMax": 3}',
      '{"splashDelayMin": 3}',
      '{"splashDelayMin": 4, "splashDelayMax": 2, "isEnabled": false}',
      '{"splashDelayMin": 2, "splashDelayMax": 6}',
    ];
    http.respond = () => answer(answers.shift()!);
    const delays: number[] = [];
    let closed = false;
    start({ random: () => 0.5 });
    reporter.splashDelays.subscribe({ next: (d) => delays.push(d), complete: () => (closed = true) });
    await settle();
    for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // With a draw of 0.5, bounds 3 and 3 give 3 + floor(0.5 * 1) = 3, and bounds 2 and 6 give 2 +
    // floor(0.5 * 5) = 4. The answer with one bound and the one with reversed bounds publish
    // nothing.
    expect(delays).toEqual([3, 4]);
    expect(lines.some((l) => /"splashDelayMax" \(2\) is below "splashDelayMin" \(4\)/.test(l))).toBe(true);
    reporter.close();
    expect(closed).toBe(true);
  });

  it('without an interstitial manager the delay goes nowhere and the answer still applies', async () => {
    http.respond = () => answer('{"interstitialDelay": 5000, "isEnabled": false}');
    start({ interstitialManager: undefined });
    await settle();
    expect(reporter.adsEnabled).toBe(false);
  });
});

describe('impression events', () => {
  // Recomputes the signature with Node's own HMAC instead of the code under test, so a mistake in
  // signing.ts cannot cancel itself out here.
  const expectedSignature = (t: string) =>
    createHmac('sha1', settings.signingKey)
      .update(`${settings.appKey}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();

  it('sends "_v", "a", "n", "e", "t", "_s" with the signature of that time', async () => {
    start();
    await settle();
    // Moves the clock without firing timers, so "t" must come from the moment of the event and not
    // from the start.
    vi.setSystemTime(T0 + 1234);
    await reporter.reportAdImpression();
    const url = http.requests.at(-1)!;
    expect(url.split('?')[0]).toBe('https://reporting.example/v3/event/');
    const t = String(T0 + 1234);
    expect(params(url)).toEqual([
      ['_v', '3'],
      ['a', settings.appKey],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expectedSignature(t)],
    ]);
    expect(lines.at(-1)).toBe('Report url -> ' + url);
  });

  it('gives two events in the same millisecond the same "t" and "_s"', async () => {
    start();
    await settle();
    await reporter.reportAdImpression();
    await reporter.reportAdImpression();
    const [a, b] = http.requests.filter((u) => u.includes('/v3/event/'));
    expect(a).toBe(b);
  });

  it('logs a failed event and does not retry it', async () => {
    start();
    await settle();
    // Set only after the first ping has succeeded, so that the event alone fails.
    http.respond = () => new TypeError('Failed to fetch');
    await reporter.reportAdImpression();
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
    // Ten minutes is less than the ping interval, so no ping has logged anything after the error.
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});

describe('a build without a reporting address', () => {
  it('sends no ping, on start, later or on a return, nor an event, and says so once', async () => {
    start({ settings: { ...settings, serviceUrl: 'https://reporting.invalid/' } });
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS * 2);
    await reporter.reportAdImpression();
    expect(http.requests).toEqual([]);
    // start() returns before it subscribes to the lifecycle, so the events above reach nobody, and
    // reportAdImpression() returns without logging. That leaves a single line.
    expect(lines).toEqual([USAGE_REPORTING_OFF]);
  });
});
