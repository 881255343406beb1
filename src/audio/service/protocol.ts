/**
 * Every message between the page and the playback worker: two unions, one per direction.
 * `encodeMessage` turns a message into its wire form (media items become maps); at the
 * receiving end `decodePageMessage` (in the worker) or `decodeWorkerMessage` (in the page) reads
 * it back, checking every field, so a malformed message is refused whole with a `ProtocolError`.
 * Each end bundles only the reader of the other side's messages.
 */
import type { PlayerCommand } from '../engine/PlayerCommand';
import { PlayerPlatformError, type PlatformErrorData } from '../engine/PlayerPlatformError';
import type { PlayerEventData } from '../engine/PlayerState';
import type { AudioFocusPreset } from '../../platform/audioFocus/AudioFocus';
import { mediaItemToMap, type MediaItem } from './mediaItem';
import { ProtocolError } from './ProtocolError';
import type { MessageEndpoint } from '../../platform/serviceContext/ServiceEntryPoint';
import type { PlaybackState, RepeatMode, ServiceStartSettings, StartParams } from './types';

export type { PlayerCommand };
export { ProtocolError };

/** Commands of the service: from the screen, the notification or media buttons. */
export type ServiceCommand =
  | { readonly type: 'play' }
  | { readonly type: 'pause' }
  | { readonly type: 'stop' }
  | { readonly type: 'seekTo'; readonly position: number }
  | { readonly type: 'fastForward' }
  | { readonly type: 'rewind' }
  | { readonly type: 'skipToNext' }
  | { readonly type: 'skipToPrevious' }
  | { readonly type: 'skipToQueueItem'; readonly mediaId: string }
  | { readonly type: 'setSpeed'; readonly speed: number }
  | { readonly type: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly type: 'updateQueue'; readonly queue: readonly MediaItem[] }
  | { readonly type: 'addQueueItem'; readonly item: MediaItem }
  | { readonly type: 'removeQueueItem'; readonly item: MediaItem }
  | { readonly type: 'customAction'; readonly name: string; readonly arg?: unknown };

/** What the page tells the worker about the platform it plays on. */
export interface PlatformCapabilities {
  /** Network audio can be kept as offline copies (on the web: a service worker controls the page). */
  readonly offlineCopies: boolean;
}

/** A failure that crosses the boundary. */
export interface ErrorData {
  readonly name: string;
  readonly message: string;
  /** Set for failures of the media engine. */
  readonly code?: string;
}

export type Reply =
  { readonly ok: true; readonly value?: unknown } | { readonly ok: false; readonly error: ErrorData };

/** Page → worker. */
export type PageMessage =
  | {
      readonly type: 'start';
      readonly params: StartParams;
      readonly settings: ServiceStartSettings;
      readonly capabilities: PlatformCapabilities;
    }
  | { readonly type: 'command'; readonly id: number; readonly command: ServiceCommand }
  | { readonly type: 'pageReply'; readonly id: number; readonly reply: Reply }
  | { readonly type: 'playerEvent'; readonly event: PlayerEventData }
  | { readonly type: 'playerError'; readonly error: PlatformErrorData };

/** Worker → page. */
export type WorkerMessage =
  | { readonly type: 'started'; readonly reply: Reply }
  | { readonly type: 'commandReply'; readonly id: number; readonly reply: Reply }
  | { readonly type: 'state'; readonly state: PlaybackState }
  | { readonly type: 'queue'; readonly queue: readonly MediaItem[] }
  | { readonly type: 'mediaItem'; readonly item: MediaItem | null }
  | { readonly type: 'customEvent'; readonly event: unknown }
  | { readonly type: 'playerCommand'; readonly id: number; readonly command: PlayerCommand }
  | { readonly type: 'focusConfigure'; readonly id: number; readonly preset: AudioFocusPreset }
  | { readonly type: 'taskError'; readonly error: ErrorData }
  | { readonly type: 'ended' };

export type ServiceMessage = PageMessage | WorkerMessage;

/** The tags of each direction: a message with the receiver's own tag went the wrong way. */
export const pageMessageTypes: Readonly<Record<PageMessage['type'], true>> = {
  start: true,
  command: true,
  pageReply: true,
  playerEvent: true,
  playerError: true,
};
export const workerMessageTypes: Readonly<Record<WorkerMessage['type'], true>> = {
  started: true,
  commandReply: true,
  state: true,
  queue: true,
  mediaItem: true,
  customEvent: true,
  playerCommand: true,
  focusConfigure: true,
  taskError: true,
  ended: true,
};

/** The wire form: structured-clone data with media items as maps. */
export type WireMessage = { readonly type: ServiceMessage['type'] } & Readonly<Record<string, unknown>>;

export function encodeMessage(message: ServiceMessage): WireMessage {
  switch (message.type) {
    case 'queue':
      return { type: 'queue', queue: message.queue.map(mediaItemToMap) };
    case 'mediaItem':
      return { type: 'mediaItem', item: message.item ? mediaItemToMap(message.item) : null };
    case 'command':
      return { type: 'command', id: message.id, command: encodeCommand(message.command) };
    default:
      return message as WireMessage;
  }
}

type WireCommand = { readonly type: ServiceCommand['type'] } & Readonly<Record<string, unknown>>;

function encodeCommand(command: ServiceCommand): WireCommand {
  switch (command.type) {
    case 'updateQueue':
      return { type: 'updateQueue', queue: command.queue.map(mediaItemToMap) };
    case 'addQueueItem':
    case 'removeQueueItem':
      return { type: command.type, item: mediaItemToMap(command.item) };
    default:
      return command;
  }
}

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

/** Engine failures come back as the platform errors the task recognises. */
export function toError(data: ErrorData): Error {
  if (data.code !== undefined) return new PlayerPlatformError(data.code, data.message);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}

/**
 * A typed end of the channel: sends one side's messages and hands the other side's, read whole
 * by `decode`, to `listener`. A message that `decode` refuses goes to `onProtocolError` instead.
 */
export class ProtocolPort<Out extends ServiceMessage, In extends Exclude<ServiceMessage, Out>> {
  private readonly onMessage = (event: MessageEvent) => {
    let message: In;
    try {
      message = this.decode(event.data);
    } catch (e) {
      if (!(e instanceof ProtocolError)) throw e;
      this.onProtocolError(e);
      return;
    }
    this.listener(message);
  };

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly decode: (data: unknown) => In,
    private readonly listener: (message: In) => void,
    private readonly onProtocolError: (error: ProtocolError) => void = () => undefined,
  ) {
    endpoint.addEventListener('message', this.onMessage);
    (endpoint as { start?: () => void }).start?.();
  }

  send(message: Out): void {
    this.endpoint.postMessage(encodeMessage(message));
  }

  close(): void {
    this.endpoint.removeEventListener('message', this.onMessage);
  }
}
