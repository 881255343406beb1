/**
 * Every message between the page and the playback worker. One union, built and read only here:
 * `encodeMessage` turns a message into its wire form (media items become maps) and
 * `decodeMessage` reads it back, rejecting anything that is not a member.
 */
import type { PlayerCommand } from '../audio-player/PlayerCommand';
import type { PlatformErrorData, PlayerEventData } from '../audio-player/PlayerState';
import type { AudioFocusPreset } from '../audio-focus/AudioFocus';
import { mediaItemFromMap, mediaItemToMap, type MediaItem, type MediaItemMap } from './mediaItem';
import type { PlaybackState, RepeatMode, ServiceStartSettings, StartParams } from './types';

export type { PlayerCommand };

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

/** The wire form: structured-clone data with media items as maps. */
export type WireMessage = { readonly type: ServiceMessage['type'] } & Readonly<Record<string, unknown>>;

const MESSAGE_TYPES: ReadonlySet<string> = new Set<ServiceMessage['type']>([
  'start',
  'command',
  'pageReply',
  'playerEvent',
  'playerError',
  'started',
  'commandReply',
  'state',
  'queue',
  'mediaItem',
  'customEvent',
  'playerCommand',
  'focusConfigure',
  'taskError',
  'ended',
]);

export class ProtocolError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProtocolError';
  }
}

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

export function decodeMessage(data: unknown): ServiceMessage {
  if (
    typeof data !== 'object' ||
    data === null ||
    !MESSAGE_TYPES.has((data as { type?: string }).type ?? '')
  ) {
    throw new ProtocolError(`Not a message of the audio service: ${JSON.stringify(data)?.slice(0, 80)}`);
  }
  const wire = data as WireMessage;
  switch (wire.type) {
    case 'queue':
      return { type: 'queue', queue: (wire.queue as MediaItemMap[]).map(toItem) };
    case 'mediaItem':
      return { type: 'mediaItem', item: wire.item ? toItem(wire.item as MediaItemMap) : null };
    case 'command':
      return { type: 'command', id: wire.id as number, command: decodeCommand(wire.command as WireCommand) };
    default:
      return wire as unknown as ServiceMessage;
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

function decodeCommand(wire: WireCommand): ServiceCommand {
  switch (wire.type) {
    case 'updateQueue':
      return { type: 'updateQueue', queue: (wire.queue as MediaItemMap[]).map(toItem) };
    case 'addQueueItem':
    case 'removeQueueItem':
      return { type: wire.type, item: toItem(wire.item as MediaItemMap) };
    default:
      return wire as unknown as ServiceCommand;
  }
}

const toItem = (map: MediaItemMap): MediaItem => mediaItemFromMap(map);

export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

/** The two ends speak over anything that posts structured-clone messages. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** A typed end of the channel: sends one side's messages, hands the other side's to `listener`. */
export class ProtocolPort<Out extends ServiceMessage, In extends ServiceMessage> {
  private readonly onMessage = (event: MessageEvent) => {
    let message: ServiceMessage;
    try {
      message = decodeMessage(event.data);
    } catch (e) {
      this.onProtocolError(e as Error);
      return;
    }
    this.listener(message as In);
  };

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly listener: (message: In) => void,
    private readonly onProtocolError: (error: Error) => void = () => undefined,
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
