/**
 * The worker side of the audio service: runs the task object in the service's own context,
 * answers the page's commands with the task's methods, and lends the task a player whose engine
 * (and an audio focus whose session) live in the page.
 */
import { AudioPlayer } from '../engine/AudioPlayer';
import type { PlayerLink } from '../engine/PlayerLink';
import { wallClock } from '../engine/wallClock';
import type { AudioFocus } from '../../platform/audioFocus/AudioFocus';
import {
  dispatchCommand,
  type AudioTask,
  type TaskContext,
  type TaskEnvironment,
  type TaskFactory,
} from './AudioTask';
import { decodePageMessage } from './decodePageMessage';
import type { MediaItem } from './mediaItem';
import { PendingRequests } from './PendingRequests';
import {
  errorData,
  ProtocolPort,
  type PageMessage,
  type PlatformCapabilities,
  type ProtocolError,
  type WorkerMessage,
} from './protocol';
import type { MessageEndpoint } from '../../platform/serviceContext/ServiceEntryPoint';
import { inBackground } from '../../base/log/log';

export interface ServiceHost {
  /** Stops listening; the task gets no more commands. */
  close(): void;
}

type HostPort = ProtocolPort<WorkerMessage, PageMessage>;

/** What the host knows of its task's run; the task reads it through its context. */
interface HostState {
  task: AudioTask | undefined;
  ended: boolean;
  capabilities: PlatformCapabilities;
  queue: readonly MediaItem[] | undefined;
  mediaItem: MediaItem | undefined;
}

export function hostAudioService(endpoint: MessageEndpoint, factory: TaskFactory): ServiceHost {
  const state: HostState = {
    task: undefined,
    ended: false,
    capabilities: { offlineCopies: false },
    queue: undefined,
    mediaItem: undefined,
  };
  const pending = new PendingRequests();
  const players: AudioPlayer[] = [];

  const port: HostPort = new ProtocolPort<WorkerMessage, PageMessage>(
    endpoint,
    decodePageMessage,
    (message) => inBackground(receive(message), 'Service command'),
    refuse,
  );

  const link: PlayerLink = {
    request: (command) => pending.request((id) => port.send({ type: 'playerCommand', id, command })),
  };
  const audioFocus: AudioFocus = {
    configure: async (preset) => {
      await pending.request((id) => port.send({ type: 'focusConfigure', id, preset }));
    },
  };
  const environment: TaskEnvironment = {
    createPlayer: () => {
      const player = new AudioPlayer(link, state.capabilities.offlineCopies);
      players.push(player);
      return player;
    },
    audioFocus,
  };

  async function receive(message: PageMessage): Promise<void> {
    switch (message.type) {
      case 'start':
        return startTask(state, port, message, () => factory(environment));
      case 'command':
        return answerCommand(state, port, message);
      case 'pageReply':
        pending.settle(message.id, message.reply);
        return;
      case 'playerEvent':
        for (const p of players) p.handleEvent(message.event);
        return;
      case 'playerError':
        for (const p of players) p.handleError(message.error);
        return;
    }
  }

  /** A refused message is reported to the page; a request or reply in it is settled, not left waiting. */
  function refuse(error: ProtocolError): void {
    const failed = { ok: false, error: errorData(error) } as const;
    const id = error.requestId;
    if (error.messageType === 'start') port.send({ type: 'started', reply: failed });
    if (error.messageType === 'command' && id !== undefined)
      port.send({ type: 'commandReply', id, reply: failed });
    if (error.messageType === 'pageReply' && id !== undefined) pending.settle(id, failed);
    if (!state.ended) port.send({ type: 'taskError', error: errorData(error) });
  }

  return {
    close() {
      state.ended = true;
      port.close();
    },
  };
}

/** Builds and starts the one task; a second start is refused. */
async function startTask(
  state: HostState,
  port: HostPort,
  message: Extract<PageMessage, { type: 'start' }>,
  build: () => AudioTask,
): Promise<void> {
  if (state.task) {
    port.send({
      type: 'started',
      reply: { ok: false, error: { name: 'Error', message: 'Already started' } },
    });
    return;
  }
  state.capabilities = message.capabilities;
  try {
    const task = build();
    state.task = task;
    task.attach(taskContext(state, port, message.settings));
    await task.onStart(message.params);
    port.send({ type: 'started', reply: { ok: true } });
  } catch (e) {
    port.send({ type: 'started', reply: { ok: false, error: errorData(e) } });
  }
}

/** Runs a page command on the task; with no task running it is answered empty. */
async function answerCommand(
  state: HostState,
  port: HostPort,
  message: Extract<PageMessage, { type: 'command' }>,
): Promise<void> {
  const { task } = state;
  if (!task || state.ended) {
    port.send({ type: 'commandReply', id: message.id, reply: { ok: true } });
    return;
  }
  try {
    const value = await dispatchCommand(task, message.command);
    port.send({ type: 'commandReply', id: message.id, reply: { ok: true, value } });
  } catch (e) {
    port.send({ type: 'commandReply', id: message.id, reply: { ok: false, error: errorData(e) } });
  }
}

/** The task's view of the host: what it last published, and the ways to publish to the page. */
function taskContext(state: HostState, port: HostPort, settings: TaskContext['settings']): TaskContext {
  const send = (message: WorkerMessage) => {
    if (!state.ended) port.send(message);
  };
  return {
    settings,
    get capabilities() {
      return state.capabilities;
    },
    get queue() {
      return state.queue;
    },
    get mediaItem() {
      return state.mediaItem;
    },
    async setState(playback) {
      send({ type: 'state', state: { ...playback, updateTime: wallClock() } });
    },
    async setQueue(items) {
      state.queue = [...items];
      send({ type: 'queue', queue: state.queue });
    },
    async setMediaItem(item) {
      state.mediaItem = item;
      send({ type: 'mediaItem', item });
    },
    sendCustomEvent(event) {
      send({ type: 'customEvent', event });
    },
    command: (command) =>
      state.task && !state.ended ? dispatchCommand(state.task, command) : Promise.resolve(undefined),
    async shutdown() {
      if (state.ended) return;
      state.ended = true;
      port.send({ type: 'ended' });
    },
    reportError(error) {
      send({ type: 'taskError', error: errorData(error) });
    },
  };
}
