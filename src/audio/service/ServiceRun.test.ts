/*
 * Plays the worker by hand against a real `ServiceRun`, to show how the page end treats messages
 * that break the protocol. Each test builds its own run over a `MessageChannel`, posts raw data
 * from the worker's port and reads what the page sends back, what it reports and what reaches the
 * listener. A refused message must be reported and must run nothing, and a request or reply inside
 * it must still be settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAudioFocus } from '../../platform/audioFocus/FakeAudioFocus';
import { ScriptedEngine } from '../engine/ScriptedEngine';
import type { ServiceEntryPoint } from '../../platform/serviceContext/ServiceEntryPoint';
import { ScriptedPeer } from './ScriptedPeer.testing';
import { ServiceRun } from './ServiceRun';
import { playbackStartSettings, initialPlaybackState } from './types';

const closers: (() => void)[] = [];
// `splice(0)` empties the list while closing, so a later test never closes an earlier test's run
// again.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** A run on the page for real, and the worker played by hand. */
function runWithRawWorker() {
  const channel = new MessageChannel();
  const entryPoint: ServiceEntryPoint = {
    spawn: () => ({ endpoint: channel.port1, terminate: () => channel.port1.close() }),
  };
  const engine = new ScriptedEngine(new Map());
  const audioFocus = new FakeAudioFocus();
  const reported: Error[] = [];
  const states: unknown[] = [];
  const run = new ServiceRun(
    entryPoint,
    {
      // No `mediaSession` is given, so the run builds no bridge and states reach only the
      // listener.
      createEngine: () => ({ engine, release: () => undefined }),
      audioFocus,
      artwork: { urlFor: async () => undefined, release: () => undefined },
      reportError: (e) => reported.push(e),
    },
    {
      state: (s) => states.push(s),
      queue: () => undefined,
      mediaItem: () => undefined,
      customEvent: () => undefined,
      ended: () => undefined,
    },
  );
  closers.push(() => {
    run.end();
    channel.port2.close();
  });
  return { worker: new ScriptedPeer(channel.port2), run, engine, audioFocus, reported, states };
}

const failure = (message: Readonly<Record<string, unknown>>): string =>
  (message.reply as { error: { message: string } }).error.message;

describe('the page end refusing a malformed message', () => {
  it.each([
    [{ type: 'playerCommand', id: 3, command: { type: 'seek', position: '0' } }, 'command.position'],
    [{ type: 'playerCommand', id: 3, command: { type: 'setVolume' } }, 'command.volume is missing'],
    [{ type: 'focusConfigure', id: 3, preset: { name: 'music' } }, 'preset.iosCategory is missing'],
  ])("answers the worker's request %j with a failure naming %s, and runs nothing", async (data, text) => {
    // Each case is well formed up to one fault: a position sent as text, a volume left out, a
    // preset with a name but no `iosCategory`. The id 3 is readable in all of them, so the refusal
    // can be addressed to the waiting request.
    const { worker, engine, audioFocus, reported } = runWithRawWorker();
    worker.post(data);
    const reply = await worker.next('pageReply');
    expect(reply).toMatchObject({ id: 3, reply: { ok: false, error: { name: 'ProtocolError' } } });
    expect(failure(reply)).toContain(text);
    expect(reported[0]?.message).toBe(failure(reply));
    expect(engine.commands).toEqual([]);
    expect(audioFocus.configured).toEqual([]);
  });

  it('fails a command whose reply is malformed instead of leaving it waiting', async () => {
    const { worker, run } = runWithRawWorker();
    const answer = run.command({ type: 'play' });
    const command = await worker.next('command');
    // The id is the real one and only the reply is wrong, so the page can still find the waiter
    // and reject it.
    worker.post({ type: 'commandReply', id: command.id, reply: 'ok' });
    await expect(answer).rejects.toThrow('Malformed "commandReply" message: reply must be a record');
  });

  it('fails the start when its answer is malformed', async () => {
    const { worker, run } = runWithRawWorker();
    const started = run.start({ data: [] }, playbackStartSettings);
    await worker.next('start');
    // The error record has a message but no name. `started` carries no id, so the start has to be
    // failed by message type alone.
    worker.post({ type: 'started', reply: { ok: false, error: { message: 'x' } } });
    await expect(started).rejects.toThrow('reply.error.name is missing');
  });

  it.each([
    [
      { type: 'state', state: { ...initialPlaybackState, compactActions: [0, '1'] } },
      'state.compactActions[1]',
    ],
    [{ type: 'command', id: 1, command: { type: 'play' } }, 'The page received "command"'],
  ])('reports %j and shows nothing of it', async (data, text) => {
    const { worker, reported, states } = runWithRawWorker();
    worker.post(data);
    // A port delivers in order, so once this valid state has been shown, the bad message before it
    // has been dealt with and the absence of its effects can be checked.
    worker.post({ type: 'state', state: initialPlaybackState });
    await expect.poll(() => states.length).toBe(1);
    expect(states).toEqual([initialPlaybackState]);
    expect(reported.map((e) => e.message)).toEqual([expect.stringContaining(text)]);
  });
});
