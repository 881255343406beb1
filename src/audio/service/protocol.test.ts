/*
 * Checks that messages between the page and the playback worker survive the trip, and that damaged
 * or misdirected ones are refused with the exact field named. Sample messages for both directions
 * are encoded, passed through structured clone as a worker port would do, and decoded by the
 * receiving side. The malformed cases start from the same samples and change one value at a path,
 * so a refusal can only come from that change. The samples are shared between tests and must stay
 * unmodified. The last tests cover the map form of media items by itself.
 */
import { describe, expect, it } from 'vitest';
import { idlePlayerEvent } from '../engine/PlayerState';
import { AudioFocusPresets } from '../AudioFocusPresets';
import { mediaItemFromMap, mediaItemToMap, type MediaItem } from './mediaItem';
import { decodePageMessage } from './decodePageMessage';
import { decodeWorkerMessage } from './decodeWorkerMessage';
import {
  encodeMessage,
  ProtocolError,
  type PageMessage,
  type ServiceMessage,
  type WorkerMessage,
} from './protocol';
import { playbackStartSettings, initialPlaybackState, MediaControls, ServiceState } from './types';

/**
 * Has every field of a media item set, so a field lost in either direction shows up as a
 * difference. The duration is already whole, since the map form rounds it.
 */
const full: MediaItem = {
  id: 'asset:///downloaded_assets/audioplayer_1700000101_3fa9c2e1b7/file_1700000000111.mp3',
  album: '',
  title: 'صباح الخير',
  artist: '01',
  genre: 'bells',
  duration: 30000,
  artUri: 'file:///tmp/cover.jpg',
  playable: true,
  displayTitle: 'd',
  displaySubtitle: 's',
  displayDescription: 'x',
  rating: { type: 1, value: true },
  extras: { n: 1 },
};
/**
 * Has only the required fields: the others travel as null and must come back absent.
 */
const bare: MediaItem = { id: 'https://audio.test/a.mp3', album: '', title: 'a.mp3' };

/**
 * `params` carries the item in map form already, because the decoder hands `params` over as it is
 * and turns nothing in it into media items.
 */
const start: PageMessage = {
  type: 'start',
  params: { data: [mediaItemToMap(full)] },
  settings: { ...playbackStartSettings, artDownscaleSize: { width: 64, height: 64 } },
  capabilities: { offlineCopies: true },
};
const seekTo: PageMessage = { type: 'command', id: 1, command: { type: 'seekTo', position: 1500 } };
const updateQueue: PageMessage = {
  type: 'command',
  id: 3,
  command: { type: 'updateQueue', queue: [full, bare] },
};
const failedReply: PageMessage = {
  type: 'pageReply',
  id: 6,
  reply: { ok: false, error: { name: 'PlayerPlatformError', message: 'x', code: '4' } },
};
const okReply: PageMessage = { type: 'pageReply', id: 8, reply: { ok: true } };
const playerEvent: PageMessage = {
  type: 'playerEvent',
  event: { ...idlePlayerEvent, currentIndex: 2, duration: 1000 },
};

/**
 * Must hold each message type of the page at least once: `pageTypes` is taken from this list, and
 * a type missing here would be sent to the wrong decoder by `decoderFor`.
 */
const pageMessages: PageMessage[] = [
  start,
  seekTo,
  { type: 'command', id: 2, command: { type: 'customAction', name: 'seekToTrack', arg: 3 } },
  updateQueue,
  { type: 'command', id: 4, command: { type: 'addQueueItem', item: bare } },
  { type: 'command', id: 5, command: { type: 'removeQueueItem', item: full } },
  { type: 'command', id: 7, command: { type: 'setRepeatMode', mode: 'all' } },
  failedReply,
  okReply,
  { type: 'pageReply', id: 9, reply: { ok: true, value: { duration: 30000 } } },
  playerEvent,
  { type: 'playerError', error: { code: '4', message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } },
];

const state: WorkerMessage = {
  type: 'state',
  state: {
    ...initialPlaybackState,
    controls: [MediaControls.skipToPrevious, MediaControls.play],
    systemActions: ['seekTo'],
    compactActions: [0, 1],
    processingState: ServiceState.ready,
  },
};
/**
 * A list source with one child, so that paths such as `command.source.children[0].stream` have
 * something to change.
 */
const load: WorkerMessage = {
  type: 'playerCommand',
  id: 9,
  command: {
    type: 'load',
    source: {
      type: 'concatenating',
      id: 'c1',
      children: [{ type: 'uri', id: 'u1', uri: bare.id, stream: 'progressive', cache: false }],
      lazyPreparation: true,
    },
    initialIndex: 0,
    initialPosition: 0,
  },
};

/**
 * The order matters: a malformed case below picks `insertChild` as entry 11. Put new messages at
 * the end.
 */
const workerMessages: WorkerMessage[] = [
  { type: 'started', reply: { ok: true } },
  { type: 'commandReply', id: 1, reply: { ok: true, value: 7 } },
  { type: 'commandReply', id: 2, reply: { ok: false, error: { name: 'Error', message: 'x' } } },
  { type: 'state', state: initialPlaybackState },
  state,
  { type: 'queue', queue: [full, bare] },
  { type: 'mediaItem', item: full },
  { type: 'mediaItem', item: null },
  { type: 'customEvent', event: 'TrackErrorEvent' },
  load,
  { type: 'playerCommand', id: 11, command: { type: 'seek', position: 0, index: 2 } },
  {
    type: 'playerCommand',
    id: 12,
    command: {
      type: 'insertChild',
      sourceId: 'c1',
      index: 1,
      child: { type: 'uri', id: 'u2', uri: full.id, stream: 'hls', cache: true },
    },
  },
  { type: 'focusConfigure', id: 10, preset: AudioFocusPresets.music },
  { type: 'taskError', error: { name: 'Error', message: 'Invalid state: bogus' } },
  { type: 'ended' },
];

const pageTypes: ReadonlySet<string> = new Set(pageMessages.map((m) => m.type));
/**
 * Picks the decoder of the side that receives the message, not of the one that sends it.
 */
const decoderFor = (m: ServiceMessage) => (pageTypes.has(m.type) ? decodePageMessage : decodeWorkerMessage);
/**
 * Describes the change for the test title. Numbers are printed directly because JSON would turn
 * NaN and Infinity into null.
 */
const change = (field: string, value: unknown) =>
  value === undefined
    ? `${field} missing`
    : `${field} = ${typeof value === 'number' ? value : JSON.stringify(value)}`;
/**
 * Messages that carry a command add its type, as in "command seekTo" or "playerCommand load", to
 * tell their titles apart.
 */
const label = (m: ServiceMessage) => m.type + ('command' in m ? ` ${m.command.type}` : '');

/** The wire form of `message` with the value at `path` replaced, or removed when `value` is undefined. */
function withField(message: ServiceMessage, path: string, value: unknown): unknown {
  // Cloned before the change, so that whatever the encoded form shares with the sample stays
  // untouched for the other tests.
  const wire = structuredClone(encodeMessage(message)) as Record<string, unknown>;
  // Splits at dots and brackets: "command.queue[1].id" gives command, queue, 1 and id. The last
  // key is taken off, and the others lead to the object or array that holds it.
  const keys = path.match(/[^.[\]]+/g) ?? [];
  const last = keys.pop() ?? '';
  // Each step before the last must exist in the wire form; a mistyped path ends in a TypeError
  // here or at the change below.
  const parent = keys.reduce<Record<string, unknown>>((at, key) => at[key] as Record<string, unknown>, wire);
  // Deleting an array element leaves a hole and keeps the length, so `compactActions[1]` is still
  // visited and refused at that index.
  if (value === undefined) delete parent[last];
  else parent[last] = value;
  // Sends the changed form through the same kind of copy as a real message. Structured clone keeps
  // NaN and Infinity, so those cases reach the decoder as they are.
  return structuredClone(wire);
}

describe('the page/worker protocol', () => {
  it.each(pageMessages.map((m) => [label(m), m] as const))(
    'round-trips %s from the page through structured clone',
    (_, message) => {
      expect(decodePageMessage(structuredClone(encodeMessage(message)))).toEqual(message);
    },
  );

  it.each(workerMessages.map((m) => [label(m), m] as const))(
    'round-trips %s from the worker through structured clone',
    (_, message) => {
      expect(decodeWorkerMessage(structuredClone(encodeMessage(message)))).toEqual(message);
    },
  );

  it('carries media items in map form on the wire', () => {
    // Looks at the encoded form itself, since a round trip alone would also pass if the items
    // crossed in some other shape.
    const wire = encodeMessage({ type: 'queue', queue: [bare] });
    expect(wire.queue).toEqual([
      {
        id: bare.id,
        album: '',
        title: 'a.mp3',
        artist: null,
        genre: null,
        duration: null,
        artUri: null,
        playable: null,
        displayTitle: null,
        displaySubtitle: null,
        displayDescription: null,
        rating: null,
        extras: null,
      },
    ]);
  });

  // Each row is a list of arguments, so `[[]]` passes an empty array. "play" is a command's type
  // but not a message's, and "ended " fails for its trailing space: types must match exactly.
  it.each([[null], [3], [[]], [{}], [{ type: 'hello' }], [{ type: 'play' }], [{ type: 'ended ' }]])(
    'rejects %j',
    (data) => {
      expect(() => decodePageMessage(data)).toThrow(ProtocolError);
      expect(() => decodeWorkerMessage(data)).toThrow('Not a message of the audio service');
    },
  );
});

describe('a malformed message', () => {
  // Each row is a sample, a path and the new value, where undefined removes the field. The text
  // "false" for `reply.ok` matters because it is truthy and would otherwise count as success. An
  // `id` of null is read as absent, so the item fails for lacking an id, still under the path
  // `command.queue[1].id`.
  it.each(
    (
      [
        [start, 'params', []],
        [start, 'settings.enableQueue', 'yes'],
        [start, 'settings.notificationChannelDescription', 3],
        [start, 'settings.artDownscaleSize.width', '64'],
        [start, 'capabilities.offlineCopies', undefined],
        [seekTo, 'id', -1],
        [seekTo, 'id', 1.5],
        [seekTo, 'command', undefined],
        [seekTo, 'command.type', 'seek'],
        [seekTo, 'command.position', NaN],
        [seekTo, 'command.position', '1500'],
        [updateQueue, 'command.queue', {}],
        [updateQueue, 'command.queue[1]', 'https://audio.test/a.mp3'],
        [updateQueue, 'command.queue[1].id', null],
        [updateQueue, 'command.queue[0].duration', '30000'],
        [updateQueue, 'command.queue[0].extras', [1]],
        [okReply, 'reply.ok', 'false'],
        [failedReply, 'reply.error', undefined],
        [failedReply, 'reply.error.code', 4],
        [playerEvent, 'event.processingState', 3],
        [playerEvent, 'event.currentIndex', -1],
        [playerEvent, 'event.duration', Infinity],
        [playerEvent, 'event.epoch', undefined],
        [playerEvent, 'event.loopMode', 'shuffle'],
        [{ type: 'playerError', error: { code: '4', message: 'm' } }, 'error.code', 4],
      ] as const
    ).map(
      ([message, field, value]) => [label(message), change(field, value), field, value, message] as const,
    ),
  )('from the page, %s with %s, is refused naming both', (_type, _change, field, value, message) => {
    expectRefused(() => decodePageMessage(withField(message, field, value)), message, field);
  });

  // `workerMessages[11]` is the `insertChild` command. Removing `item` is refused although null is
  // accepted there, and removing `compactActions[1]` must name the index, not just the list.
  it.each(
    (
      [
        [{ type: 'started', reply: { ok: true } }, 'reply', undefined],
        [{ type: 'commandReply', id: 1, reply: { ok: true } }, 'id', '1'],
        [state, 'state.controls[1].icon', 'next'],
        [state, 'state.controls[0].label', undefined],
        [state, 'state.systemActions', 'seekTo'],
        [state, 'state.systemActions[0]', 'seek'],
        [state, 'state.compactActions[1]', undefined],
        [state, 'state.processingState', 'paused'],
        [state, 'state.playing', 1],
        [{ type: 'queue', queue: [bare] }, 'queue[0].rating', { value: 5 }],
        [{ type: 'queue', queue: [bare] }, 'queue[0].playable', 'yes'],
        [{ type: 'mediaItem', item: bare }, 'item', undefined],
        [{ type: 'mediaItem', item: bare }, 'item.title', 7],
        [load, 'command.source.type', 'file'],
        [load, 'command.source.children[0].stream', 'mp3'],
        [load, 'command.source.children[0].cache', undefined],
        [load, 'command.initialIndex', 0.5],
        [{ type: 'playerCommand', id: 11, command: { type: 'seek', position: 0 } }, 'command.index', '2'],
        [
          { type: 'playerCommand', id: 11, command: { type: 'setLoopMode', mode: 'one' } },
          'command.mode',
          'once',
        ],
        [workerMessages[11], 'command.child.type', 'concatenating'],
        [{ type: 'focusConfigure', id: 10, preset: AudioFocusPresets.speech }, 'preset.name', 'podcast'],
        [
          { type: 'focusConfigure', id: 10, preset: AudioFocusPresets.music },
          'preset.androidAudioAttributes.usage',
          'alarm',
        ],
        [{ type: 'taskError', error: { name: 'Error', message: 'x' } }, 'error.name', undefined],
      ] as const
    ).map(
      ([message, field, value]) => [label(message!), change(field, value), field, value, message] as const,
    ),
  )('from the worker, %s with %s, is refused naming both', (_type, _change, field, value, message) => {
    expectRefused(() => decodeWorkerMessage(withField(message!, field, value)), message!, field);
  });

  it.each(pageMessages.map((m) => [label(m), m] as const))(
    "is refused by the page when it is the page's own %s",
    (_, message) => {
      // The message is well formed, so only its direction can be at fault. The type is looked up
      // before any field is read, hence the field "type".
      expectRefused(() => decodeWorkerMessage(structuredClone(encodeMessage(message))), message, 'type');
      expect(() => decodeWorkerMessage(encodeMessage(message))).toThrow(
        `The page received "${message.type}", a message that only the page sends`,
      );
    },
  );

  it.each(workerMessages.map((m) => [label(m), m] as const))(
    "is refused by the worker when it is the worker's own %s",
    (_, message) => {
      expectRefused(() => decodePageMessage(structuredClone(encodeMessage(message))), message, 'type');
    },
  );
});

describe('keys that no field declares', () => {
  // `reply.error` is dropped because a reply with `ok` true is read for its `value` only.
  // `command.index` belongs to the player's `seek`, not to the service's `seekTo`.
  it.each(
    (
      [
        [seekTo, 'junk'],
        [seekTo, 'command.index'],
        [start, 'settings.extra'],
        [playerEvent, 'event.extra'],
        [okReply, 'reply.error'],
        [state, 'state.controls[0].extra'],
        [load, 'command.source.children[0].extra'],
        [{ type: 'ended' }, 'junk'],
      ] as const
    ).map(([message, path]) => [label(message), path, message] as const),
  )('are dropped from %s at %s', (_, path, message) => {
    // The path names a key the sample lacks, so the value is added, not replaced. An extra key
    // that got through would make the comparison fail.
    expect(decoderFor(message)(withField(message, path, { junk: true }))).toEqual(message);
  });
});

/**
 * Runs the decoder and checks the error's data as well as its text: the message type and the field
 * must be in the data, and the type in quotes in the text. `message` is the sample before the
 * change, which supplies the expected type and id.
 */
function expectRefused(decode: () => unknown, message: ServiceMessage, field: string) {
  // Declared outside the try, so a decoder that accepts the message leaves it undefined and the
  // first expectation fails.
  let error: unknown;
  try {
    decode();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(ProtocolError);
  const refused = error as ProtocolError;
  expect(refused).toMatchObject({ messageType: message.type, field });
  expect(refused.message).toContain(`"${message.type}"`);
  // Only a message going the wrong way has the bare field "type"; a bad command type has the path
  // "command.type" and takes the other branch.
  if (field === 'type') {
    // The id of a message going the wrong way is the other side's: nothing here waits on it.
    expect(refused.requestId).toBeUndefined();
  } else {
    expect(refused.message).toContain(field);
    // A refusal keeps the request's id when that id is readable: `seekTo` with position NaN
    // reports 1. With an id of -1, 1.5 or "1" there is none to report. Only the message's own id
    // counts, so a bad `command.queue[1].id` still reports 3.
    expect(refused.requestId).toBe('id' in message && field !== 'id' ? message.id : undefined);
  }
}

describe('media item map form', () => {
  it('keeps every field and rounds the duration to whole milliseconds', () => {
    expect(mediaItemFromMap(mediaItemToMap(full))).toEqual(full);
    // 1234.6 is rounded up to 1235, not cut off to 1234.
    expect(mediaItemToMap({ ...bare, duration: 1234.6 }).duration).toBe(1235);
  });

  // The rating is a map but lacks a number `type`. Its expected text is only the beginning of the
  // real one, which is enough because `toThrow` looks for a part of the message.
  it.each([
    { map: {}, message: 'A media item needs an "id"' },
    { map: { id: 3 }, message: 'Media item "id" must be text' },
    { map: { id: 'a', duration: '30000' }, message: 'Media item "duration" must be a number' },
    { map: { id: 'a', playable: 1 }, message: 'Media item "playable" must be true or false' },
    { map: { id: 'a', rating: { value: 5 } }, message: 'Media item "rating" must be a map' },
    { map: { id: 'a', extras: 'x' }, message: 'Media item "extras" must be a map' },
  ])('fails for $map', ({ map, message }) => {
    expect(() => mediaItemFromMap(map)).toThrow(message);
  });
});
