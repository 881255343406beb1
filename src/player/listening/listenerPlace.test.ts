/*
 * Checks the pure functions that write, read and apply a stored place. Text goes through
 * `decodePlace`, which answers undefined for malformed input instead of throwing; the result is
 * then matched to a queue by track id, and its position compared with the track's duration.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../audio/service/mediaItem';
import { decodePlace, encodePlace, placeInQueue, positionFits } from './listenerPlace';

const item = (n: number): MediaItem => ({ id: `asset:///p/file_${n}.mp3`, album: '', title: `T${n}` });
const items = [item(1), item(2), item(3)];

describe('stored listener places', () => {
  it('reads back what it wrote, the position in whole milliseconds', () => {
    // Rounding happens on writing: 1234.6 is stored as 1235.
    expect(decodePlace(encodePlace({ trackId: items[1]!.id, position: 1234.6 }))).toEqual({
      trackId: items[1]!.id,
      position: 1235,
    });
  });

  // Each row stops at a different check or input shape. "null" is valid JSON whose `typeof` is
  // "object", so it needs its own test before the fields are read.
  it.each([
    { what: 'nothing stored', text: null },
    { what: 'not JSON', text: '{"trackId":' },
    { what: 'JSON null', text: 'null' },
    { what: 'a number', text: '42' },
    { what: 'no track', text: '{"position":5}' },
    { what: 'an empty track id', text: '{"trackId":"","position":5}' },
    { what: 'a track id of another type', text: '{"trackId":7,"position":5}' },
    { what: 'a position as text', text: '{"trackId":"a","position":"5"}' },
    { what: 'a negative position', text: '{"trackId":"a","position":-1}' },
    { what: 'no position', text: '{"trackId":"a"}' },
  ])('ignores $what', ({ text }) => {
    expect(decodePlace(text)).toBeUndefined();
  });

  it('finds the stored track by id wherever it now stands, and none once it left the list', () => {
    expect(placeInQueue({ trackId: items[2]!.id, position: 10 }, items)).toEqual({ index: 2, position: 10 });
    // The same track stands first in this list, so index 0 is returned, not its old 2.
    expect(placeInQueue({ trackId: items[2]!.id, position: 10 }, [items[2]!, items[0]!])).toEqual({
      index: 0,
      position: 10,
    });
    expect(placeInQueue({ trackId: 'asset:///p/gone.mp3', position: 10 }, items)).toBeUndefined();
    expect(placeInQueue(undefined, items)).toBeUndefined();
  });

  // The limit is exclusive: 7999 of 8000 fits, 8000 is already the end. An unknown duration fits
  // no position.
  it.each([
    { position: 0, duration: 8000, fits: true },
    { position: 7999, duration: 8000, fits: true },
    { position: 8000, duration: 8000, fits: false },
    { position: 9000, duration: 8000, fits: false },
    { position: 1000, duration: undefined, fits: false },
  ])('a position of $position in a track of $duration fits: $fits', ({ position, duration, fits }) => {
    expect(positionFits(position, duration)).toBe(fits);
  });
});
