/**
 * The worker side of the audio service: runs the task object in the service's own context,
 * answers the page's commands with the task's methods, and lends the task a player whose engine
 * (and an audio focus whose session) live in the page.
 */
import { AudioPlayer, type PlayerLink } from '../audio-player/AudioPlayer';
import { wallClock } from '../audio-player/PlayerState';
import type { AudioFocus } from '../audio-focus/AudioFocus';
import { dispatchCommand, type AudioTask, type TaskContext, type TaskFactory } from './AudioTask';
import { decodePageMessage } from './decodePageMessage';
import type { MediaItem } from './mediaItem';
import {
  errorData,
  ProtocolPort,
  type MessageEndpoint,
  type PageMessage,
  type PlatformCapabilities,
  type ProtocolError,
  type Reply,
  toError,
  type WorkerMessage,
} from './protocol';

export interface ServiceHost {
  /** Stops listening; the task gets no more commands. */
  close(): void;
}

/**
 * Keeps one task per host, created when the page's `start` message arrives rather than here. Page
 * messages come in through `receive`; requests from the task's players and audio focus go out
 * through `request` and wait in `pending` until a `pageReply` settles them.
 */
export function hostAudioService(endpoint: MessageEndpoint, factory: TaskFactory): ServiceHost {
  let task: AudioTask | undefined;
  // Set by `shutdown` or `close`. From then on broadcasts are dropped and commands no longer reach
  // the task.
  let ended = false;
  let capabilities: PlatformCapabilities = { offlineCopies: false };
  let queue: readonly MediaItem[] | undefined;
  let mediaItem: MediaItem | undefined;
  // Ids start at 1 and number only the worker's own requests; the page's command ids are separate
  // and may be equal.
  let nextRequest = 0;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const players: AudioPlayer[] = [];

  const port = new ProtocolPort<WorkerMessage, PageMessage>(
    endpoint,
    decodePageMessage,
    (message) => void receive(message),
    refuse,
  );

  // The waiter is registered before sending, so that a reply finds it.
  const request = (build: (id: number) => WorkerMessage) =>
    new Promise<unknown>((resolve, reject) => {
      const id = ++nextRequest;
      pending.set(id, { resolve, reject });
      port.send(build(id));
    });

  const link: PlayerLink = {
    request: (command) => request((id) => ({ type: 'playerCommand', id, command })),
  };
  const audioFocus: AudioFocus = {
    configure: async (preset) => {
      await request((id) => ({ type: 'focusConfigure', id, preset }));
    },
  };

  const context = (settings: TaskContext['settings']): TaskContext => ({
    settings,
    // Getters, so the task sees the present value rather than the one from when its context was
    // built.
    get capabilities() {
      return capabilities;
    },
    get queue() {
      return queue;
    },
    get mediaItem() {
      return mediaItem;
    },
    async setState(state) {
      // The stamp comes after the spread and replaces any `updateTime` the task supplied.
      if (!ended) port.send({ type: 'state', state: { ...state, updateTime: wallClock() } });
    },
    async setQueue(items) {
      // Copied, so that later changes to the caller's array do not alter the stored queue. It is
      // stored even after the end; only the broadcast stops.
      queue = [...items];
      if (!ended) port.send({ type: 'queue', queue });
    },
    async setMediaItem(item) {
      mediaItem = item;
      if (!ended) port.send({ type: 'mediaItem', item });
    },
    sendCustomEvent(event) {
      if (!ended) port.send({ type: 'customEvent', event });
    },
    command: (command) => (task && !ended ? dispatchCommand(task, command) : Promise.resolve(undefined)),
    async shutdown() {
      if (ended) return;
      // Set before sending, so a second call returns early and "ended" is not sent twice.
      ended = true;
      port.send({ type: 'ended' });
    },
    reportError(error) {
      if (!ended) port.send({ type: 'taskError', error: errorData(error) });
    },
  });

  // Messages are not queued behind one another: a command can start while an earlier one is still
  // awaited, and replies may leave in a different order. The page matches them by id.
  async function receive(message: PageMessage): Promise<void> {
    switch (message.type) {
      case 'start': {
        // `task` is set as soon as the factory returns, so a second start is refused even while
        // `onStart` is running or after it failed.
        if (task) {
          port.send({
            type: 'started',
            reply: { ok: false, error: { name: 'Error', message: 'Already started' } },
          });
          return;
        }
        // Must precede the factory, which may create a player that reads `offlineCopies`.
        capabilities = message.capabilities;
        try {
          task = factory({
            createPlayer: () => {
              const player = new AudioPlayer(link, capabilities.offlineCopies);
              players.push(player);
              return player;
            },
            audioFocus,
          });
          // The context has to be attached before `onStart`, which may already broadcast; such
          // messages reach the page ahead of "started".
          task.attach(context(message.settings));
          await task.onStart(message.params);
          port.send({ type: 'started', reply: { ok: true } });
        } catch (e) {
          port.send({ type: 'started', reply: { ok: false, error: errorData(e) } });
        }
        return;
      }
      case 'command': {
        // Without a live task the command still gets an empty success, so the page is not left
        // waiting.
        if (!task || ended) {
          port.send({ type: 'commandReply', id: message.id, reply: { ok: true } });
          return;
        }
        try {
          const value = await dispatchCommand(task, message.command);
          // Sent inside the `try`: if the value cannot be cloned, the page gets a failed reply
          // instead of none.
          port.send({ type: 'commandReply', id: message.id, reply: { ok: true, value } });
        } catch (e) {
          port.send({ type: 'commandReply', id: message.id, reply: { ok: false, error: errorData(e) } });
        }
        return;
      }
      case 'pageReply':
        settle(message.id, message.reply);
        return;
      case 'playerEvent':
        // The event names no player, so each one created so far receives it.
        for (const p of players) p.handleEvent(message.event);
        return;
      case 'playerError':
        for (const p of players) p.handleError(message.error);
        return;
    }
  }

  function settle(id: number, reply: Reply): void {
    const waiter = pending.get(id);
    // An unknown id, or a second reply to the same request, is ignored.
    if (!waiter) return;
    pending.delete(id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(toError(reply.error));
  }

  /** A refused message is reported to the page; a request or reply in it is settled, not left waiting. */
  function refuse(error: ProtocolError): void {
    const failed = { ok: false, error: errorData(error) } as const;
    const id = error.requestId;
    if (error.messageType === 'start') port.send({ type: 'started', reply: failed });
    if (error.messageType === 'command' && id !== undefined)
      port.send({ type: 'commandReply', id, reply: failed });
    // A malformed reply with id 6 rejects the task's request 6.
    if (error.messageType === 'pageReply' && id !== undefined) settle(id, failed);
    if (!ended) port.send({ type: 'taskError', error: errorData(error) });
  }

  return {
    close() {
      // Closing the port only stops receiving, so this flag is what silences the task's
      // broadcasts.
      ended = true;
      port.close();
    },
  };
}
