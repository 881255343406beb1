/** What the playback worker accepts: the page's messages, every field checked. */
import { LoopMode, type PlayerEventData, type PlayerState } from '../engine/PlayerState';
import type { PlatformErrorData } from '../engine/PlayerPlatformError';
import { readMediaItem, readReply, receivedBy } from './messageReaders';
import { workerMessageTypes, type PageMessage, type ServiceCommand } from './protocol';
import { RepeatMode, type ServiceStartSettings } from './types';
import {
  anything,
  bool,
  count,
  list,
  number,
  oneOf,
  openRecord,
  optional,
  record,
  text,
  variants,
  type Variants,
  type WireReader,
} from './WireReader';

/**
 * Each key is a command's `type`, and its record lists the fields that come beside it. Fields not
 * listed are dropped: a `seekTo` that also carries `index` is read as position alone.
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
  updateQueue: { queue: list(readMediaItem) },
  addQueueItem: { item: readMediaItem },
  removeQueueItem: { item: readMediaItem },
  customAction: { name: text, arg: anything },
});

/**
 * A start message without one of these settings is refused, except for the two optional ones.
 */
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
 * `duration` may be left out but not be Infinity, and `currentIndex` may be left out but not be
 * -1.
 */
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
 * Kept as a plain table because `receivedBy` needs it twice: to build the reader and to look up
 * whether a type is accepted. `params` must be an object, but what it holds is not checked, so its
 * user has to.
 */
const pageMessages: Variants<PageMessage> = {
  start: { params: openRecord, settings: startSettings, capabilities: record({ offlineCopies: bool }) },
  command: { id: count, command: serviceCommand },
  pageReply: { id: count, reply: readReply },
  playerEvent: { event: playerEvent },
  playerError: { error: record<PlatformErrorData>({ code: text, message: text }) },
};

/**
 * The types the worker itself sends are looked up first, so a `state` message arriving here fails
 * as going the wrong way, not as unknown.
 */
export const decodePageMessage = receivedBy('playback worker', pageMessages, workerMessageTypes);
