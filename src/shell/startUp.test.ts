/*
 * Runs the start-up sequence against recording collaborators and checks the order of its steps,
 * what the crash reporter is told, and that failing ads or analytics are reported without stopping
 * the app. The harness supplies the dependencies and one shared log that several of them write to,
 * so a single array shows their order. startUp resolves without waiting for ads or analytics, so
 * the tests flush pending promise callbacks before they look at those results.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../core/AppConfig';
import { releaseText, startUp, type StartUpDeps } from './startUp';
import { testConfig } from '../core/testConfig.testing';
import { MethodChannel, type MethodHandler } from './MethodChannel';
import { RecordingCrashReporter } from '../platform/crash/RecordingCrashReporter';

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, have finished.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function harness(
  config: AppConfig = testConfig,
  setUpAds: (c: AppConfig) => Promise<void> = async () => undefined,
  analytics?: MethodHandler,
) {
  const crash = new RecordingCrashReporter();
  const log: string[] = [];
  let guard: ((e: unknown) => void) | undefined;
  const deps: StartUpDeps = {
    createConfig: () => {
      log.push('config');
      return config;
    },
    installErrorGuard: (h) => {
      log.push('guard');
      guard = h;
    },
    crashReporter: crash,
    // 'ads done' is logged only when the passed function resolves; a rejection leaves 'ads start'
    // alone in the log and travels on to startUp.
    setUpAds: async (c) => {
      log.push('ads start');
      await setUpAds(c);
      log.push('ads done');
    },
    attachRoot: () => log.push('attach'),
    analyticsChannel: new MethodChannel('flurry', analytics),
  };
  return { crash, log, deps, guard: () => guard! };
}

describe('start-up', () => {
  it('joins the release text without spaces', () => {
    expect(
      releaseText({
        appId: 'org.example.app',
        appVersion: '1.0.0',
        versionCode: 1005,
        builderVersion: '2.0.10',
      }),
    ).toBe('org.example.app+1.0.0+1005@2.0.10');
  });

  // The ads promise is held open by the test, which proves that the user and the tags are set
  // while the root is still waiting to be attached.
  it('runs its steps in order and attaches the root once, after ads and reporting', async () => {
    let finishAds!: () => void;
    const { crash, log, deps } = harness(testConfig, () => new Promise<void>((r) => (finishAds = r)));
    await startUp(deps);
    expect(crash.options).toEqual({
      dsn: testConfig.crashReporting.dsn,
      release: 'org.example.test+1.0.0+1005@2.0.10',
    });
    expect(crash.user).toBe('123456');
    // Tag values are text, so the numeric version code is expected as '1005'.
    expect(crash.tags).toEqual({
      builderVersion: '2.0.10',
      appId: 'org.example.test',
      appVersion: '1.0.0',
      versionCode: '1005',
    });
    expect(log).toEqual(['config', 'guard', 'ads start']);
    finishAds();
    await flush();
    expect(log).toEqual(['config', 'guard', 'ads start', 'ads done', 'attach']);
  });

  // The failure path captures the error first and attaches afterwards, so the ads error is the
  // first one captured and the root still appears exactly once.
  it('still attaches the root when ads and reporting fail, and reports the failure', async () => {
    const { crash, log, deps } = harness(testConfig, async () => {
      throw new Error('no ads');
    });
    await startUp(deps);
    await flush();
    expect(log.filter((l) => l === 'attach')).toHaveLength(1);
    expect((crash.captured[0]!.error as Error).message).toBe('no ads');
  });

  // Without a user id the sequence returns before it touches the channel, so the handler must see
  // no call at all, not one with an undefined id.
  it.each([
    { userId: '123' as string | undefined, calls: [['userId', { userId: '123' }]] },
    { userId: undefined, calls: [] },
  ])('hands analytics user $userId to the channel', async ({ userId, calls }) => {
    const seen: unknown[] = [];
    const record: MethodHandler = async (method, args) => void seen.push([method, args]);
    await startUp(harness({ ...testConfig, analyticsUserId: userId }, undefined, record).deps);
    await flush();
    await flush();
    expect(seen).toEqual(calls);
  });

  // The analytics call is not awaited, so startUp itself resolves normally and the error shows
  // only in the crash reporter.
  it('reports a failing analytics call like any other error', async () => {
    const { crash, deps } = harness(testConfig, undefined, async () => {
      throw new Error('channel down');
    });
    await startUp(deps);
    await flush();
    await flush();
    expect(crash.captured.map((c) => (c.error as Error).message)).toEqual(['channel down']);
  });
});
