/**
 * One run of the service, seen from the page: the service's context (a worker), the media
 * engine that plays for the worker's player object, the audio focus it configures, and the Media
 * Session bridge that shows what the service broadcasts.
 */
import type { PlayerEngine } from '../engine/PlayerEngine';
import {
  errorData,
  ProtocolPort,
  type PageMessage,
  type ProtocolError,
  type Reply,
  type ServiceCommand,
  toError,
  type WorkerMessage,
} from './protocol';
import { decodeWorkerMessage } from './decodeWorkerMessage';
import type {
  ServiceContextHandle,
  ServiceEntryPoint,
} from '../../platform/serviceContext/ServiceEntryPoint';
import type { MediaItem } from './mediaItem';
import { MediaSessionBridge } from './MediaSessionBridge';
import type { PagePlatform } from './PagePlatform';
import type { PlaybackState, ServiceStartSettings, StartParams } from './types';
import { wallClock } from '../engine/wallClock';
import { inBackground } from '../../base/log/log';

/**
 * Receives the run's broadcasts. `ended` is the last call and comes once, because everything
 * received after the end is dropped.
 */
export interface RunListener {
  state(state: PlaybackState): void;
  queue(queue: readonly MediaItem[]): void;
  mediaItem(item: MediaItem | undefined): void;
  customEvent(event: unknown): void;
  ended(): void;
}

export class ServiceRun {
  private readonly handle: ServiceContextHandle;
  private readonly port: ProtocolPort<PageMessage, WorkerMessage>;
  private readonly engine: PlayerEngine;
  private readonly releaseEngine: () => void;
  private readonly unsubscribeEngine: () => void;
  private readonly bridge?: MediaSessionBridge;
  /**
   * Commands waiting for their `commandReply`, by id. An entry leaves when its reply arrives, when
   * that reply is refused, or when the run ends.
   */
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private nextCommand = 0;
  /**
   * Set from `start()` until the answer, a refused answer or the end of the run settles it.
   */
  private started?: { resolve(): void; reject(e: Error): void };
  private over = false;

  constructor(
    entryPoint: ServiceEntryPoint,
    private readonly platform: PagePlatform,
    private readonly listener: RunListener,
  ) {
    // The engine has to exist before the worker's messages are handled, since `receive` runs
    // player commands on it and `start()` sends its capabilities.
    const { engine, release } = platform.createEngine();
    this.engine = engine;
    this.releaseEngine = release;
    this.handle = entryPoint.spawn();
    this.port = new ProtocolPort<PageMessage, WorkerMessage>(
      this.handle.endpoint,
      decodeWorkerMessage,
      (m) => this.receive(m),
      (e) => this.refuse(e),
    );
    // What the engine reports is forwarded unasked, without an id; only the answers to player
    // commands carry one.
    this.unsubscribeEngine = engine.subscribe({
      event: (event) => this.port.send({ type: 'playerEvent', event }),
      error: (error) => this.port.send({ type: 'playerError', error }),
    });
    // Button presses on the Media Session take the same path as the page's own commands. No caller
    // awaits them, so a failure goes to `reportError` instead of becoming an unhandled rejection.
    if (platform.mediaSession) {
      this.bridge = new MediaSessionBridge(
        platform.mediaSession,
        platform.artwork,
        (command) => void this.command(command).catch((e: Error) => platform.reportError(e)),
        wallClock,
      );
    }
  }

  get ended(): boolean {
    return this.over;
  }

  /** Resolves when the task's start has run; rejects when it failed. */
  start(params: StartParams, settings: ServiceStartSettings): Promise<void> {
    // A failed start only rejects this promise; the engine, port and worker stay open until
    // `end()` is called.
    return new Promise<void>((resolve, reject) => {
      this.started = { resolve, reject };
      this.port.send({ type: 'start', params, settings, capabilities: this.engine.capabilities });
    });
  }

  /**
   * Ids count up from 1 within a run, and replies may come in any order. After the end the command
   * resolves with undefined at once, as the commands still waiting at the end do.
   */
  command(command: ServiceCommand): Promise<unknown> {
    if (this.over) return Promise.resolve(undefined);
    return new Promise((resolve, reject) => {
      const id = ++this.nextCommand;
      this.pending.set(id, { resolve, reject });
      this.port.send({ type: 'command', id, command });
    });
  }

  /** Ends the run from the page's side (the task ended, or its start failed). */
  end(): void {
    if (this.over) return;
    // Set before any teardown, so that a second `end()`, also one made from `listener.ended()`,
    // returns at once and late messages or replies are ignored.
    this.over = true;
    // Unsubscribed before the engine is disposed and the port closed, so nothing the engine emits
    // while shutting down is sent to the worker.
    this.unsubscribeEngine();
    void this.engine.execute({ type: 'dispose' }).catch(() => undefined);
    this.releaseEngine();
    this.bridge?.clear();
    this.port.close();
    this.handle.terminate();
    // Commands that the ended service will never answer are done: the service is gone.
    for (const waiter of this.pending.values()) waiter.resolve(undefined);
    this.pending.clear();
    // A task may stop itself while starting (nothing in its queue loads): it did start.
    this.started?.resolve();
    // A start that already failed was cleared by `settleStart`, so resolving here cannot turn its
    // rejection into a success.
    this.started = undefined;
    this.listener.ended();
  }

  private receive(message: WorkerMessage): void {
    if (this.over) return;
    switch (message.type) {
      case 'started':
        this.settleStart(message.reply);
        return;
      case 'commandReply':
        this.settle(message.id, message.reply);
        return;
      case 'state':
        this.bridge?.showState(message.state);
        this.listener.state(message.state);
        return;
      case 'queue':
        this.listener.queue(message.queue);
        return;
      case 'mediaItem':
        // The artwork lookup is not awaited: the listener gets the item at once, while the lock
        // screen may follow later. A null item on the wire becomes undefined, which clears the
        // metadata.
        inBackground(this.bridge?.showItem(message.item ?? undefined), 'Media session');
        this.listener.mediaItem(message.item ?? undefined);
        return;
      case 'customEvent':
        this.listener.customEvent(message.event);
        return;
      case 'playerCommand':
        // Not awaited, so a slow command does not hold up later messages. Replies can therefore
        // leave in another order than the commands came; the worker matches them by id.
        this.engine.execute(message.command).then(
          (value) => this.reply(message.id, { ok: true, value }),
          (e: unknown) => this.reply(message.id, { ok: false, error: errorData(e) }),
        );
        return;
      case 'focusConfigure':
        this.platform.audioFocus.configure(message.preset).then(
          () => this.reply(message.id, { ok: true }),
          (e: unknown) => this.reply(message.id, { ok: false, error: errorData(e) }),
        );
        return;
      case 'taskError':
        // A failure in the task's background work is only reported; the run goes on.
        this.platform.reportError(toError(message.error));
        return;
      case 'ended':
        this.end();
        return;
    }
  }

  /** A refused message is reported; a request or reply in it is settled, not left waiting. */
  private refuse(error: ProtocolError): void {
    // Reported even after the end, whereas settling and replying below need a live run.
    this.platform.reportError(error);
    if (this.over) return;
    const failed = { ok: false, error: errorData(error) } as const;
    const id = error.requestId;
    // Checked before the id, because a `started` message has none to find its waiter by.
    if (error.messageType === 'started') this.settleStart(failed);
    if (id === undefined) return;
    if (error.messageType === 'commandReply') this.settle(id, failed);
    if (error.messageType === 'playerCommand' || error.messageType === 'focusConfigure')
      this.reply(id, failed);
  }

  private settleStart(reply: Reply): void {
    // Cleared first, so a second `started` message finds nothing to settle.
    const started = this.started;
    this.started = undefined;
    if (reply.ok) started?.resolve();
    else started?.reject(toError(reply.error));
  }

  private settle(id: number, reply: Reply): void {
    const waiter = this.pending.get(id);
    // An id that is unknown or already settled is ignored, so a duplicate reply does no harm.
    if (!waiter) return;
    this.pending.delete(id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(toError(reply.error));
  }

  private reply(id: number, reply: Reply) {
    // Engine and focus work can finish after the run has ended, when the port is already closed;
    // its result is then dropped.
    if (!this.over) this.port.send({ type: 'pageReply', id, reply });
  }
}
