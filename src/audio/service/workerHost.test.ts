/*
 * Runs `hostAudioService` on one port of a real `MessageChannel` while each test plays the page on
 * the other, posting raw objects that skip `encodeMessage`, so malformed data reaches the decoder.
 * A refused message is followed through its consequences: the failed reply, the reported
 * `taskError` and what the task did or did not see. Commands reach the task only after a `start`
 * has built it, so tests that need one post `start` first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AudioFocusPresets } from '../AudioFocusPresets';
import { idlePlayerEvent } from '../engine/PlayerState';
import { AudioTask, type TaskEnvironment } from './AudioTask';
import { ScriptedPeer } from './ScriptedPeer.testing';
import { playbackStartSettings } from './types';
import { hostAudioService } from './workerHost';

class SeekingTask extends AudioTask {
  readonly seeks: number[] = [];
  constructor(
    private readonly environment: TaskEnvironment,
    private readonly configureFocus: boolean,
  ) {
    super();
  }
  async onStart(): Promise<void> {
    // Needs a `pageReply` to finish, so with `configureFocus` set, `started` is held back until
    // the page answers.
    if (this.configureFocus) await this.environment.audioFocus.configure(AudioFocusPresets.music);
  }
  override async onSeekTo(position: number): Promise<void> {
    this.seeks.push(position);
  }
}

const start = {
  type: 'start',
  params: { data: [] },
  settings: playbackStartSettings,
  capabilities: { offlineCopies: false },
};
const closers: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so no closer runs again after a later test.
afterEach(() => closers.splice(0).forEach((close) => close()));

/** The error text of a failed reply or a task error. */
const failure = (message: Readonly<Record<string, unknown>>): string =>
  ((message.reply ?? message) as { error: { message: string } }).error.message;

/** The worker side hosted for real, and the page played by hand. */
function hostWithRawPage(configureFocus = false) {
  const channel = new MessageChannel();
  // Filled by the factory, so an empty list shows that no task was ever built.
  const tasks: SeekingTask[] = [];
  const host = hostAudioService(channel.port2, (environment) => {
    const task = new SeekingTask(environment, configureFocus);
    tasks.push(task);
    return task;
  });
  closers.push(() => {
    // Closing the host only ends its listening; the two ports have to be closed separately.
    host.close();
    channel.port1.close();
    channel.port2.close();
  });
  return { page: new ScriptedPeer(channel.port1), tasks };
}

describe('the worker end refusing a malformed message', () => {
  it('answers a malformed command with its field, reports it, and leaves the task untouched', async () => {
    const { page, tasks } = hostWithRawPage();
    page.post(start);
    expect(await page.next('started')).toEqual({ type: 'started', reply: { ok: true } });

    // The id is readable although the position is a string, so the refusal can answer command 4
    // and then send a separate `taskError`.
    page.post({ type: 'command', id: 4, command: { type: 'seekTo', position: '10' } });
    const reply = await page.next('commandReply');
    expect(reply).toMatchObject({ id: 4, reply: { ok: false, error: { name: 'ProtocolError' } } });
    expect(failure(reply)).toContain('Malformed "command" message: command.position must be');
    expect(await page.next('taskError')).toMatchObject({ error: { name: 'ProtocolError' } });
    expect(tasks[0]?.seeks).toEqual([]);

    // The channel still works for well-formed commands.
    page.post({ type: 'command', id: 5, command: { type: 'seekTo', position: 10 } });
    // The host's reply also has a `value` key; `toEqual` ignores it while it is undefined, which
    // `toStrictEqual` would not.
    expect(await page.next('commandReply')).toEqual({ type: 'commandReply', id: 5, reply: { ok: true } });
    expect(tasks[0]?.seeks).toEqual([10]);
  });

  it('refuses a malformed start without building the task', async () => {
    const { page, tasks } = hostWithRawPage();
    page.post({ ...start, settings: { ...playbackStartSettings, fastForwardInterval: '10s' } });
    const started = await page.next('started');
    expect(started).toMatchObject({ reply: { ok: false, error: { name: 'ProtocolError' } } });
    expect(failure(started)).toContain('settings.fastForwardInterval must be a finite number');
    expect(tasks).toEqual([]);
  });

  it("fails the task's waiting request when the page's reply to it is malformed", async () => {
    const { page } = hostWithRawPage(true);
    page.post(start);
    const request = await page.next('focusConfigure');
    // The bad reply still carries the request's id, so the host settles that request as failed;
    // `onStart` then throws and `started` carries the error.
    page.post({ type: 'pageReply', id: request.id, reply: { ok: 'yes' } });
    const started = await page.next('started');
    expect(started).toMatchObject({ reply: { ok: false, error: { name: 'ProtocolError' } } });
    expect(failure(started)).toContain('reply.ok must be true or false');
  });

  // One message has a tag of the wrong direction, the other a bad field. Neither has a requester
  // to answer, so `taskError` is the only report, sent even though no task was started.
  it.each([
    [{ type: 'commandReply', id: 1, reply: { ok: true } }, 'The playback worker received "commandReply"'],
    [{ type: 'playerEvent', event: { ...idlePlayerEvent, epoch: -1 } }, 'event.epoch must be'],
  ])('reports %j to the page', async (data, text) => {
    const { page } = hostWithRawPage();
    page.post(data);
    const error = await page.next('taskError');
    expect(error).toMatchObject({ error: { name: 'ProtocolError' } });
    expect(failure(error)).toContain(text);
  });
});
