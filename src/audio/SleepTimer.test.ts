/*
 * Steps the sleep timer by hand against a fake player that records volumes, pauses and events.
 * Each test installs fake timers before arming, so the timer's interval is created on a clock
 * nobody advances; time passes only when a test changes the player's fields and awaits a tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SleepTimer } from './SleepTimer';
import { SLEEP_FADE_MS, type SleepTimerEvent } from './sleepTimerProtocol';

/**
 * The callbacks read the player's fields on each call, so a changed field counts from the next
 * tick on. Volumes are pushed synchronously, which lets a test check them right after arming.
 */
function setUp() {
  const player = {
    t: 0,
    position: 0,
    duration: 60_000 as number | undefined,
    index: 0 as number | undefined,
    volumes: [] as number[],
    pauses: 0,
    events: [] as SleepTimerEvent[],
  };
  const timer = new SleepTimer({
    now: () => player.t,
    position: () => player.position,
    duration: () => player.duration,
    currentIndex: () => player.index,
    setVolume: async (v) => void player.volumes.push(v),
    pause: async () => void (player.pauses += 1),
    send: (e) => player.events.push(e),
  });
  return { player, timer };
}

afterEach(() => vi.useRealTimers());

describe('SleepTimer', () => {
  it('counts down, fades over the last 10 s, pauses once and brings the volume back', async () => {
    vi.useFakeTimers();
    const { player, timer } = setUp();
    timer.set({ kind: 'duration', ms: 30_000 });
    expect(player.events.at(-1)).toMatchObject({ set: true, remainingMs: 30_000 });
    player.t = 20_000;
    await timer.tick();
    // With 10 s left the ratio is exactly 1, already the current volume, so no call is made.
    expect(player.volumes).toEqual([]);
    player.t = 25_000;
    await timer.tick();
    expect(player.volumes.at(-1)).toBeCloseTo((30_000 - 25_000) / SLEEP_FADE_MS);
    player.t = 30_000;
    await timer.tick();
    expect(player.pauses).toBe(1);
    expect(player.volumes.at(-1)).toBe(1);
    expect(player.events.at(-1)).toMatchObject({ set: false });
    expect(timer.isSet).toBe(false);
    player.t = 40_000;
    await timer.tick();
    expect(player.pauses).toBe(1);
  });

  it('at the end of the track: fades over its last 10 s and pauses when it ends', async () => {
    vi.useFakeTimers();
    const { player, timer } = setUp();
    player.position = 40_000;
    timer.set({ kind: 'endOfTrack' });
    expect(player.events.at(-1)).toMatchObject({ set: true, endOfTrack: true, remainingMs: 20_000 });
    player.position = 55_000;
    await timer.tick();
    expect(player.volumes.at(-1)).toBeCloseTo(0.5);
    // The next track began before a tick saw the end.
    player.index = 1;
    // Index 1 differs from the armed 0, which counts as nothing left although position 55 000 is
    // still 5 s short.
    await timer.tick();
    expect(player.pauses).toBe(1);
  });

  it('turned off while fading, restores the volume without pausing', async () => {
    vi.useFakeTimers();
    const { player, timer } = setUp();
    timer.set({ kind: 'duration', ms: 5000 });
    // Arming runs a first tick at once: 5000 of 10 000 ms gives half volume.
    expect(player.volumes.at(-1)).toBeCloseTo(0.5);
    timer.set({ kind: 'off' });
    expect(player.volumes.at(-1)).toBe(1);
    expect(player.pauses).toBe(0);
    expect(player.events.at(-1)).toMatchObject({ set: false });
  });
});
