/**
 * Every message between the page and the playback worker: two unions, one per direction, built
 * and read only here. `encodeMessage` turns a message into its wire form (media items become
 * maps); `decodePageMessage` and `decodeWorkerMessage` read one back at the receiving end,
 * checking every field, so a malformed message is refused whole with a `ProtocolError`.
 */
import type { PlayerCommand } from '../audio-player/PlayerCommand';
import type { AudioSourceData, StreamKind, UriAudioSource } from '../audio-player/sources';
import {
  LoopMode,
  type PlatformErrorData,
  type PlayerEventData,
  type PlayerState,
} from '../audio-player/PlayerState';
import type { AudioFocusPreset } from '../audio-focus/AudioFocus';
import { mediaItemFromMap, MediaItemFormatError, mediaItemToMap, type MediaItem } from './mediaItem';
import { ProtocolError } from './ProtocolError';
import {
  RepeatMode,
  ServiceState,
  type MediaAction,
  type MediaControl,
  type PlaybackState,
  type ServiceStartSettings,
  type StartParams,
} from './types';
import {
  anything,
  bool,
  count,
  FieldError,
  fieldPath,
  isRecord,
  list,
  nullable,
  number,
  oneOf,
  openRecord,
  optional,
  record,
  shown,
  text,
  variants,
  type Variants,
  type WireReader,
} from './WireReader';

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

/**
 * `ok` decides which other field is present. A command that returns nothing is answered with `ok:
 * true` and no useful `value`.
 */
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

/**
 * Only queues, current items and some commands hold media items, so only these are rebuilt. The
 * rest are returned as the same object, not a copy. A new message type that carries a `MediaItem`
 * needs its own case here: the cast in the default branch keeps the compiler from pointing out the
 * omission.
 */
export function encodeMessage(message: ServiceMessage): WireMessage {
  switch (message.type) {
    case 'queue':
      return { type: 'queue', queue: message.queue.map(mediaItemToMap) };
    case 'mediaItem':
      // Null means there is no current item and must stay null; the reader at the page's end
      // accepts it through `nullable`.
      return { type: 'mediaItem', item: message.item ? mediaItemToMap(message.item) : null };
    case 'command':
      return { type: 'command', id: message.id, command: encodeCommand(message.command) };
    default:
      return message as WireMessage;
  }
}

type WireCommand = { readonly type: ServiceCommand['type'] } & Readonly<Record<string, unknown>>;

/**
 * Does for commands what `encodeMessage` does for messages: the three that carry items get maps,
 * the others pass through untouched.
 */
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

/**
 * Lets `mediaItemFromMap` do the checking, then restates its failure as a `FieldError`, the one
 * kind of error that `receivedBy` turns into a `ProtocolError`.
 */
const mediaItem: WireReader<MediaItem> = (v, f) => {
  try {
    return mediaItemFromMap(openRecord(v, f));
  } catch (e) {
    // Anything else is a programming error, not bad data, and must not be reported as a malformed
    // message.
    if (!(e instanceof MediaItemFormatError)) throw e;
    // With a key, the path points at the field inside the item; without one, the item as a whole
    // is blamed.
    const field = e.key === undefined ? f : fieldPath(f, e.key);
    throw new FieldError(field, `${field}: ${e.message}`);
  }
};

/**
 * Each key is a command's `type` and its entry lists the fields read besides that; an empty entry
 * means the type is all there is. A command added to `ServiceCommand` needs an entry here to get
 * through to the worker.
 */
const serviceCommand = variants<ServiceCommand>({
  play: {},
  pause: {},
  stop: {},
  seekTo: { position: number },
  fastForward: {},
  rewind: {},
  skipToNext: {},
  skipToPrevious: {},
  skipToQueueItem: { mediaId: text },
  setSpeed: { speed: number },
  setRepeatMode: { mode: oneOf(RepeatMode) },
  updateQueue: { queue: list(mediaItem) },
  addQueueItem: { item: mediaItem },
  removeQueueItem: { item: mediaItem },
  customAction: { name: text, arg: anything },
});

const startSettings = record<ServiceStartSettings>({
  notificationChannelName: text,
  notificationChannelDescription: optional(text),
  notificationColor: number,
  notificationIcon: text,
  notificationBadge: bool,
  notificationClickOpensApp: bool,
  notificationOngoing: bool,
  resumeOnClick: bool,
  stopForegroundOnPause: bool,
  enableQueue: bool,
  artDownscaleSize: optional(record({ width: number, height: number })),
  fastForwardInterval: number,
  rewindInterval: number,
});

/**
 * `code` is text or absent, which matches `errorData`: it leaves out a code that is not a string.
 */
const errorRecord = record<ErrorData>({ name: text, message: text, code: optional(text) });
const valueReply = record<{ value?: unknown }>({ value: anything });
const failureReply = record<{ error: ErrorData }>({ error: errorRecord });
/**
 * `ok` is read first because it selects the record for the rest. For `{ ok: true, value: 7 }` the
 * value record yields `{ value: 7 }`, and the spread gives `{ ok: true, value: 7 }`. With `ok:
 * false`, a well-formed `error` is required instead.
 */
const reply: WireReader<Reply> = (v, f) =>
  bool(openRecord(v, f).ok, fieldPath(f, 'ok'))
    ? { ok: true, ...valueReply(v, f) }
    : { ok: false, ...failureReply(v, f) };

const playerEvent = record<PlayerEventData>({
  // Only text: a player state outside its table is the service's to refuse, with its own
  // "Invalid state: ..." failure of the state broadcast.
  processingState: text as WireReader<PlayerState>,
  playing: bool,
  updatePosition: number,
  updateTime: number,
  bufferedPosition: number,
  duration: optional(number),
  currentIndex: optional(count),
  speed: number,
  volume: number,
  loopMode: oneOf(LoopMode),
  epoch: count,
});

/**
 * The allowed names are the keys; the 1 is the same for each and distinguishes nothing.
 */
const mediaAction = oneOf<MediaAction>({
  stop: 1,
  pause: 1,
  play: 1,
  rewind: 1,
  skipToPrevious: 1,
  skipToNext: 1,
  fastForward: 1,
  seekTo: 1,
  seekForward: 1,
  seekBackward: 1,
});
/**
 * `updateTime` is required on the wire; the worker's `setState` stamps it just before sending.
 */
const playbackState = record<PlaybackState>({
  controls: list(
    record<MediaControl>({
      icon: oneOf<MediaControl['icon']>({ skipToPrevious: 1, pause: 1, play: 1, stop: 1, skipToNext: 1 }),
      label: text,
      action: mediaAction,
    }),
  ),
  systemActions: list(mediaAction),
  compactActions: list(count),
  processingState: oneOf(ServiceState),
  playing: bool,
  position: number,
  bufferedPosition: number,
  speed: number,
  updateTime: number,
});

/**
 * Shared, so that a URI source is read by the same rules whether it is loaded alone or is a child
 * of a concatenated one.
 */
const uriFields = {
  id: text,
  uri: text,
  stream: oneOf<StreamKind>({ progressive: 1, hls: 1, dash: 1 }),
  cache: bool,
};
/**
 * Knows the `uri` variant only. Used for children, it limits nesting to one level: a concatenated
 * source inside another is refused.
 */
const uriSource = variants<UriAudioSource>({ uri: uriFields });
/**
 * Commands the worker's players send to the engine in the page. `load` must name a starting index
 * and position, while the index of `seek` may be absent.
 */
const playerCommand = variants<PlayerCommand>({
  load: {
    source: variants<AudioSourceData>({
      uri: uriFields,
      concatenating: { id: text, children: list(uriSource), lazyPreparation: bool },
    }),
    initialIndex: count,
    initialPosition: number,
  },
  play: {},
  pause: {},
  seek: { position: number, index: optional(count) },
  setSpeed: { speed: number },
  setVolume: { volume: number },
  setLoopMode: { mode: oneOf(LoopMode) },
  insertChild: { sourceId: text, index: count, child: uriSource },
  moveChild: { sourceId: text, from: count, to: count },
  removeChild: { sourceId: text, index: count },
  stop: {},
  dispose: {},
});

/**
 * Several fields have a single permitted value. A preset with a new value must be added here as
 * well as to `AudioFocusPreset`, or the page refuses the `focusConfigure` message.
 */
const focusPreset = record<AudioFocusPreset>({
  name: oneOf({ music: 1, speech: 1 }),
  iosCategory: oneOf({ playback: 1 }),
  iosMode: oneOf({ default: 1, spokenAudio: 1 }),
  androidAudioAttributes: record({ contentType: oneOf({ music: 1, speech: 1 }), usage: oneOf({ media: 1 }) }),
  androidAudioFocusGainType: oneOf({ gain: 1 }),
});

/**
 * `params` is checked only for being a record; its contents go to the task's `onStart` as they
 * came, so media items inside stay in map form.
 */
const pageMessages: Variants<PageMessage> = {
  start: { params: openRecord, settings: startSettings, capabilities: record({ offlineCopies: bool }) },
  command: { id: count, command: serviceCommand },
  pageReply: { id: count, reply },
  playerEvent: { event: playerEvent },
  playerError: { error: record<PlatformErrorData>({ code: text, message: text }) },
};

/**
 * Items in `queue` and `mediaItem` are turned back from maps here, the reverse of `encodeMessage`.
 * What the app itself defines, such as a custom event, is not checked for shape.
 */
const workerMessages: Variants<WorkerMessage> = {
  started: { reply },
  commandReply: { id: count, reply },
  state: { state: playbackState },
  queue: { queue: list(mediaItem) },
  mediaItem: { item: nullable(mediaItem) },
  customEvent: { event: anything },
  playerCommand: { id: count, command: playerCommand },
  focusConfigure: { id: count, preset: focusPreset },
  taskError: { error: errorRecord },
  ended: {},
};

/** Reads a message at the playback worker's end: only what the page sends is accepted. */
export const decodePageMessage = receivedBy('playback worker', pageMessages, workerMessages);
/** Reads a message at the page's end: only what the worker sends is accepted. */
export const decodeWorkerMessage = receivedBy('page', workerMessages, pageMessages);

/**
 * Builds the decoder for one end. It refuses in three steps, from the outside in: a message
 * travelling the wrong way, data that is no known message, then a known message with a bad field.
 * The `ProtocolError` carries more detail the further the data got, and the worker's `refuse`
 * relies on that to decide whom to answer.
 */
function receivedBy<In extends ServiceMessage>(
  end: string,
  accepted: Variants<In>,
  sentByEnd: object,
): (data: unknown) => In {
  // Built once per end, then reused for each message.
  const read = variants(accepted);
  return (data) => {
    const type = isRecord(data) ? data.type : undefined;
    // Tested before the general refusal to give a more telling error: a "state" message arriving
    // at the worker is a known type going the wrong way. `Object.hasOwn` keeps inherited names
    // such as "toString" from counting as types.
    if (typeof type === 'string' && Object.hasOwn(sentByEnd, type)) {
      throw new ProtocolError(`The ${end} received "${type}", a message that only the ${end} sends`, {
        messageType: type,
        field: 'type',
      });
    }
    // No `messageType` is set here, because the type is absent or unknown.
    if (!isRecord(data) || typeof type !== 'string' || !Object.hasOwn(accepted, type))
      throw new ProtocolError(`Not a message of the audio service: ${shown(data)}`, { field: 'type' });
    try {
      return read(data, '');
    } catch (e) {
      if (!(e instanceof FieldError)) throw e;
      // The id is salvaged even though the message is malformed, so the receiver can still fail
      // that one request. A `seekTo` command with id 1 and a text position gives `requestId` 1; an
      // id of -1, 1.5 or "1" gives undefined.
      const id = data.id;
      throw new ProtocolError(`Malformed "${type}" message: ${e.message}`, {
        messageType: type,
        field: e.field,
        requestId: typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined,
      });
    }
  };
}
/**
 * Reduces whatever was thrown to plain text fields, since a structured clone does not keep an
 * error's class or its custom name. A thrown string "x" becomes name "Error" with message "x"; a
 * numeric `code` is left out.
 */
export function errorData(error: unknown): ErrorData {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, ...(typeof code === 'string' ? { code } : {}) };
  }
  return { name: 'Error', message: String(error) };
}

/** The two ends speak over anything that posts structured-clone messages. */
export interface MessageEndpoint {
  /**
   * Throws when the message holds something that cannot be cloned.
   */
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * A typed end of the channel: sends one side's messages and hands only the other side's, read
 * whole, to `listener`. A message it refuses goes to `onProtocolError` instead.
 */
export class ProtocolPort<Out extends ServiceMessage, In extends ServiceMessage> {
  /** The page's end. */
  static page(
    endpoint: MessageEndpoint,
    listener: (message: WorkerMessage) => void,
    onProtocolError?: (error: ProtocolError) => void,
  ): ProtocolPort<PageMessage, WorkerMessage> {
    // Each end pairs its listener with the decoder for the opposite direction, so the page reads
    // worker messages.
    return new ProtocolPort(endpoint, decodeWorkerMessage, listener, onProtocolError);
  }

  /** The playback worker's end. */
  static worker(
    endpoint: MessageEndpoint,
    listener: (message: PageMessage) => void,
    onProtocolError?: (error: ProtocolError) => void,
  ): ProtocolPort<WorkerMessage, PageMessage> {
    return new ProtocolPort(endpoint, decodePageMessage, listener, onProtocolError);
  }

  /**
   * An arrow function held in a field keeps `this` bound and gives `close` the same reference that
   * was registered; a fresh function would not be removed.
   */
  private readonly onMessage = (event: MessageEvent) => {
    let message: In;
    try {
      message = this.decode(event.data);
    } catch (e) {
      // Only refusals are diverted. The listener is called after the `try`, so an error it throws
      // is not mistaken for a bad message.
      if (!(e instanceof ProtocolError)) throw e;
      this.onProtocolError(e);
      return;
    }
    this.listener(message);
  };

  private constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly decode: (data: unknown) => In,
    private readonly listener: (message: In) => void,
    private readonly onProtocolError: (error: ProtocolError) => void = () => undefined,
  ) {
    endpoint.addEventListener('message', this.onMessage);
    // A `MessagePort` with listeners added by `addEventListener` holds its messages until `start`
    // is called; a `Worker` has no such method, hence the optional call. Starting after the
    // listener is in place means queued messages reach it.
    (endpoint as { start?: () => void }).start?.();
  }

  send(message: Out): void {
    this.endpoint.postMessage(encodeMessage(message));
  }

  /**
   * Only stops receiving. The endpoint stays open and `send` still posts; closing it is left to
   * whoever created it.
   */
  close(): void {
    this.endpoint.removeEventListener('message', this.onMessage);
  }
}
