/*
 * Sends sample messages of both directions through encoding, a structured clone and decoding, and
 * expects them back unchanged. Two media items feed the samples, one filled in and one minimal, so
 * both ends of the map form are exercised. Separate cases pin the exact wire map, the refusal of
 * data that is no message, and the item mapping by itself.
 */
import { describe, expect, it } from 'vitest';
import { idlePlayerEvent } from '../audio-player/PlayerState';
import { AudioFocusPresets } from '../audio-focus/AudioFocus';
import { mediaItemFromMap, mediaItemToMap, type MediaItem } from './mediaItem';
import { decodeMessage, encodeMessage, ProtocolError, type ServiceMessage } from './protocol';
import { defaultStartSettings, initialPlaybackState } from './types';

/**
 * Sets each of the thirteen keys of the wire map, so a field dropped by either mapping shows up as
 * a difference.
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
 * The optional fields are left out and must not come back as null: `toEqual` lets a missing key
 * match undefined, but not null.
 */
const bare: MediaItem = { id: 'https://audio.test/a.mp3', album: '', title: 'a.mp3' };

/**
 * The array type does not force a sample for each message type, so a new message or command needs
 * its own entry here.
 */
const messages: ServiceMessage[] = [
  {
    type: 'start',
    params: { data: [mediaItemToMap(full)] },
    settings: defaultStartSettings,
    capabilities: { offlineCopies: true },
  },
  { type: 'command', id: 1, command: { type: 'seekTo', position: 1500 } },
  { type: 'command', id: 2, command: { type: 'customAction', name: 'seekToTrack', arg: 3 } },
  { type: 'command', id: 3, command: { type: 'updateQueue', queue: [full, bare] } },
  { type: 'command', id: 4, command: { type: 'addQueueItem', item: bare } },
  { type: 'command', id: 5, command: { type: 'removeQueueItem', item: full } },
  {
    type: 'pageReply',
    id: 6,
    reply: { ok: false, error: { name: 'PlayerPlatformError', message: 'x', code: '4' } },
  },
  { type: 'playerEvent', event: { ...idlePlayerEvent, currentIndex: 2, duration: 1000 } },
  { type: 'playerError', error: { code: '4', message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } },
  { type: 'started', reply: { ok: true } },
  { type: 'commandReply', id: 1, reply: { ok: true, value: 7 } },
  { type: 'state', state: initialPlaybackState },
  { type: 'queue', queue: [full, bare] },
  { type: 'mediaItem', item: full },
  { type: 'mediaItem', item: null },
  { type: 'customEvent', event: 'TrackErrorEvent' },
  {
    type: 'playerCommand',
    id: 9,
    command: {
      type: 'load',
      source: { type: 'concatenating', id: 'c1', children: [], lazyPreparation: true },
      initialIndex: 0,
      initialPosition: 0,
    },
  },
  { type: 'focusConfigure', id: 10, preset: AudioFocusPresets.music },
  { type: 'taskError', error: { name: 'Error', message: 'Invalid state: bogus' } },
  { type: 'ended' },
];

describe('the page/worker protocol', () => {
  // The title joins the message type and, where there is one, the command type, as in "command
  // seekTo" or "playerCommand load".
  it.each(messages.map((m) => [m.type + ('command' in m ? ` ${m.command.type}` : ''), m] as const))(
    'round-trips %s through structured clone',
    (_, message) => {
      // The clone does what `postMessage` would do to the data, and throws if the wire form holds
      // something uncloneable, such as a function.
      expect(decodeMessage(structuredClone(encodeMessage(message)))).toEqual(message);
    },
  );

  it('carries media items in map form on the wire', () => {
    const wire = encodeMessage({ type: 'queue', queue: [bare] });
    // Fields the item lacks travel as explicit nulls.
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

  // Two values that are not objects, one object without a type, and one with an unknown type.
  it.each([null, 3, {}, { type: 'hello' }])('rejects %j', (data) => {
    expect(() => decodeMessage(data)).toThrow(ProtocolError);
  });
});

describe('media item map form', () => {
  it('keeps every field and rounds the duration to whole milliseconds', () => {
    expect(mediaItemFromMap(mediaItemToMap(full))).toEqual(full);
    expect(mediaItemToMap({ ...bare, duration: 1234.6 }).duration).toBe(1235);
  });

  it.each([
    { map: {}, message: 'A media item needs an "id"' },
    { map: { id: 3 }, message: 'Media item "id" must be text' },
  ])('fails for $map', ({ map, message }) => {
    // A string given to `toThrow` only has to occur within the error's message.
    expect(() => mediaItemFromMap(map)).toThrow(message);
  });
});
