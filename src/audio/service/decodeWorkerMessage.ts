/** What the page accepts: the playback worker's messages, every field checked. */
import type { PlayerCommand } from '../engine/PlayerCommand';
import { LoopMode } from '../engine/PlayerState';
import type { AudioSourceData, StreamKind, UriAudioSource } from '../engine/sources';
import type { AudioFocusPreset } from '../../platform/audioFocus/AudioFocus';
import { readErrorData, readMediaItem, readReply, receivedBy } from './messageReaders';
import { pageMessageTypes, type WorkerMessage } from './protocol';
import { ServiceState, type MediaAction, type MediaControl, type PlaybackState } from './types';
import {
  anything,
  bool,
  count,
  list,
  nullable,
  number,
  oneOf,
  optional,
  record,
  text,
  variants,
  type Variants,
} from './WireReader';

/**
 * The keys are the accepted words: "seekTo" passes, "seek" is refused. An action added to the type
 * must be added here as well, or the page refuses the state that carries it.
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
 * Each field is read by itself: `compactActions` takes whole numbers from 0 up, without comparing
 * them to the number of `controls`.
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
 * Shared by a source loaded alone and a child of a list, so both accept the same fields.
 */
const uriFields = {
  id: text,
  uri: text,
  stream: oneOf<StreamKind>({ progressive: 1, hls: 1, dash: 1 }),
  cache: bool,
};
/**
 * The only kind a child may have. A "concatenating" child is refused at its `type`, so lists do
 * not nest.
 */
const uriSource = variants<UriAudioSource>({ uri: uriFields });
/**
 * A seek without `index` is valid and is passed on without one; a load must always name both its
 * index and its position.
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
 * Holds just the words listed: a usage of "alarm" is refused. A preset that uses another word
 * needs it added here first.
 */
const focusPreset = record<AudioFocusPreset>({
  name: oneOf({ music: 1, speech: 1 }),
  iosCategory: oneOf({ playback: 1 }),
  iosMode: oneOf({ default: 1, spokenAudio: 1 }),
  androidAudioAttributes: record({ contentType: oneOf({ music: 1, speech: 1 }), usage: oneOf({ media: 1 }) }),
  androidAudioFocusGainType: oneOf({ gain: 1 }),
});

/**
 * `item` is nullable but not optional: null is a valid message saying there is no item, while a
 * missing key is refused. The `id` of a command or of `focusConfigure` is reported with a refusal
 * when it is itself readable.
 */
const workerMessages: Variants<WorkerMessage> = {
  started: { reply: readReply },
  commandReply: { id: count, reply: readReply },
  state: { state: playbackState },
  queue: { queue: list(readMediaItem) },
  mediaItem: { item: nullable(readMediaItem) },
  customEvent: { event: anything },
  playerCommand: { id: count, command: playerCommand },
  focusConfigure: { id: count, preset: focusPreset },
  taskError: { error: readErrorData },
  ended: {},
};

/**
 * The mirror of the worker's decoder: here the page's own types are the ones refused as going the
 * wrong way.
 */
export const decodeWorkerMessage = receivedBy('page', workerMessages, pageMessageTypes);
