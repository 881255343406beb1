/*
 * Exercises the client from connection to shutdown against a task that only sets an empty queue
 * and answers two custom actions, and checks the position arithmetic separately. Every client test
 * builds its own client, so no running flag or stream value leaks between them. A client has to be
 * connected before a start can succeed, and the tests rely on its serial queue to keep that order.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedEngine } from '../engine/ScriptedEngine';
import { FakeAudioFocus } from '../../platform/audioFocus/FakeAudioFocus';
import { AudioTask } from './AudioTask';
import { AudioServiceClient } from './AudioServiceClient';
import { inProcessEntryPoint } from './inProcessEntryPoint';
import { positionAt, positionPeriod } from './positionStream';
import { playbackStartSettings, initialPlaybackState, ServiceState } from './types';

class IdleTask extends AudioTask {
  async onStart(): Promise<void> {
    // An empty queue is distinct from the undefined seed, which lets a test see both the start and
    // the reset.
    await this.context.setQueue([]);
  }
  override async onCustomAction(name: string, arg: unknown): Promise<unknown> {
    if (name === 'echo') return arg;
    // The event is the only result of `shout`; the action itself answers undefined.
    if (name === 'shout') this.context.sendCustomEvent(arg);
    return undefined;
  }
}

function newClient() {
  return new AudioServiceClient({
    // The media map is empty because no test here loads a track.
    createEngine: () => ({ engine: new ScriptedEngine(new Map()), release: () => undefined }),
    audioFocus: new FakeAudioFocus(),
    artwork: { urlFor: async () => undefined, release: () => undefined },
    // Throwing keeps a reported error from passing unnoticed.
    reportError: (e) => {
      throw e;
    },
  });
}

const entry = inProcessEntryPoint(() => new IdleTask());

describe('AudioServiceClient', () => {
  it('learns the running flag at the first connection and then emits only changes', async () => {
    const client = newClient();
    const seen: boolean[] = [];
    client.running.subscribe((r) => seen.push(r));
    // Before the first connection the stream has nothing to replay, and the flag reads undefined
    // rather than false.
    expect(seen).toEqual([]);
    expect(client.isRunning).toBeUndefined();
    await client.connect();
    // The second call emits nothing but raises the connection count to two, so the single
    // disconnect below still leaves one up.
    await client.connect();
    expect(seen).toEqual([false]);
    expect(await client.start(entry, {}, playbackStartSettings)).toBe(true);
    await client.stop();
    await client.disconnect();
    await client.connect();
    expect(seen).toEqual([false, true, false]);
    // A late listener gets the kept value.
    const late: boolean[] = [];
    client.running.subscribe((r) => late.push(r));
    expect(late).toEqual([false]);
  });

  it('answers false to a start while the service runs, and "Not connected" without a connection', async () => {
    const client = newClient();
    // The rejection does not block the client's queue: the connect that follows still runs.
    await expect(client.start(entry, {}, playbackStartSettings)).rejects.toThrow('Not connected');
    const connected = client.connect();
    // Start is queued behind the connect, so it finds the connection up.
    const first = client.start(entry, {}, playbackStartSettings);
    // Runs after the first start has finished and finds its run in place, so it resolves to false
    // instead of starting another.
    const second = client.start(entry, {}, playbackStartSettings);
    await connected;
    expect([await first, await second]).toEqual([true, false]);
    await client.stop();
  });

  it('answers custom actions, drops custom events nobody listens to, and resets the streams at the end', async () => {
    const client = newClient();
    await client.connect();
    await client.start(entry, {}, playbackStartSettings);
    expect(await client.customAction('echo', { n: 1 })).toEqual({ n: 1 });
    // Nobody is subscribed yet, and the event stream keeps no past values, so `early` is lost.
    await client.customAction('shout', 'early');
    const events: unknown[] = [];
    client.customEvent.subscribe((e) => events.push(e));
    await client.customAction('shout', 'late');
    expect(events).toEqual(['late']);
    expect(client.lastQueue).toEqual([]);
    await client.stop();
    expect(client.lastQueue).toBeUndefined();
    // `toBe` checks identity: the end of the run puts the shared initial state object back.
    expect(client.lastPlaybackState).toBe(initialPlaybackState);
  });
});

describe('position interpolation', () => {
  // At 5500, 500 ms have passed since `updateTime`; at speed 2 that adds 1000 to the position of
  // 1000, giving 2000. At 99000 the sum would be 189000, so the duration of 3000 caps it.
  const state = { ...initialPlaybackState, position: 1000, updateTime: 5000, speed: 2 };
  it.each([
    {
      name: 'moves at the speed while playing and ready',
      s: { playing: true, processingState: ServiceState.ready },
      now: 5500,
      expected: 2000,
    },
    {
      name: 'stands still while paused',
      s: { playing: false, processingState: ServiceState.ready },
      now: 9000,
      expected: 1000,
    },
    {
      name: 'stands still while buffering',
      s: { playing: true, processingState: ServiceState.buffering },
      now: 9000,
      expected: 1000,
    },
    {
      name: 'stops at the duration',
      s: { playing: true, processingState: ServiceState.ready },
      now: 99000,
      expected: 3000,
      duration: 3000,
    },
  ])('$name', ({ s, now, expected, duration }) => {
    expect(positionAt({ ...state, ...s }, now, duration)).toBe(expected);
  });

  // A short track refreshes at the 16 ms floor and an hour-long one at the 200 ms ceiling, which
  // an unknown duration also gets; 80000 ms falls between them at 100.
  it.each([
    { duration: undefined, period: 200 },
    { duration: 1000, period: 16 },
    { duration: 80000, period: 100 },
    { duration: 3600000, period: 200 },
  ])('refreshes every $period ms for a duration of $duration ms', ({ duration, period }) => {
    expect(positionPeriod(duration)).toBe(period);
  });
});
