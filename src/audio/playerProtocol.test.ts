/*
 * Checks that player messages survive the trip through the service's untyped name and argument,
 * and that input which does not fit reads as undefined. Actions are written by one function and
 * read back by its counterpart, while events only have a reader.
 */
import { describe, expect, it } from 'vitest';
import {
  playerActionArgs,
  readPlayerAction,
  readPlayerEvent,
  TRACK_ERROR_EVENT,
  type PlayerAction,
} from './playerProtocol';
import { sleepTimerOff } from './sleepTimerProtocol';

describe("the player's custom actions", () => {
  it.each<PlayerAction>([
    { name: 'seekToTrack', index: 3 },
    { name: 'loadBackgroundImage', artUri: 'file:///tmp/cover.jpg' },
    { name: 'setBackgroundImageToNull' },
    { name: 'shuffle', on: true },
    { name: 'setSleepTimer', request: { kind: 'duration', ms: 300_000 } },
  ])('$name crosses and comes back the same', (action) => {
    // For `setBackgroundImageToNull` the tuple has one entry, so `arg` is undefined here.
    const [name, arg] = playerActionArgs(action);
    expect(readPlayerAction(name, arg)).toEqual(action);
  });

  // In order: a string where a number is needed, a missing string, a negative duration, and a name
  // the reader does not know.
  it.each([
    { name: 'seekToTrack', arg: '3' },
    { name: 'loadBackgroundImage', arg: undefined },
    { name: 'setSleepTimer', arg: { kind: 'duration', ms: -1 } },
    { name: 'rewindAll', arg: 1 },
  ])('reads nothing from $name with an argument that does not fit', ({ name, arg }) => {
    expect(readPlayerAction(name, arg)).toBeUndefined();
  });

  it('keeps the wire form the service has always read', () => {
    expect(playerActionArgs({ name: 'seekToTrack', index: 2 })).toEqual(['seekToTrack', 2]);
    expect(playerActionArgs({ name: 'setBackgroundImageToNull' })).toEqual(['setBackgroundImageToNull']);
  });
});

describe("the player's custom events", () => {
  // The track error is matched as a bare string, so an object carrying the same name is not read
  // as one.
  it.each([
    { event: TRACK_ERROR_EVENT, read: TRACK_ERROR_EVENT },
    { event: sleepTimerOff, read: sleepTimerOff },
    { event: 'SomethingElse', read: undefined },
    { event: { name: 'TrackErrorEvent' }, read: undefined },
  ])('reads $event', ({ event, read }) => {
    expect(readPlayerEvent(event)).toEqual(read);
  });
});
