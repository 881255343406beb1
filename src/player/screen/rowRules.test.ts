/*
 * Tables of cases for two pure rules: which row the track list marks, and when the previous and
 * next buttons are enabled. Both take the queue and the current item, so no rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import type { MediaItem } from '../../audio/service/mediaItem';
import { skipEnabled } from './ControlRow';
import { markedRow } from './TrackListPanel';

/**
 * Each call builds a new object with the same id for the same number, so the cases match by id and
 * not by identity.
 */
const item = (n: number): MediaItem => ({ id: `asset:///t${n}.mp3`, album: '', title: `T${n}` });
const queue = [item(1), item(2), item(3)];

describe('track list marking', () => {
  it.each([
    { name: 'the current item', queue, item: item(2), marked: 1 },
    { name: 'no row for an item outside the queue', queue, item: item(9), marked: -1 },
    { name: 'the first row without a current item', queue, item: undefined, marked: 0 },
    {
      name: 'the first equal id when ids repeat',
      queue: [item(1), item(2), item(1)],
      item: item(1),
      marked: 0,
    },
  ])('marks $name', ({ queue, item, marked }) => {
    expect(markedRow({ queue, item })).toBe(marked);
  });
});

describe('previous and next', () => {
  // Both directions need a queue and a current item; beyond that, each needs a neighbour on its
  // side. In a one-track queue the item is first and last at once, so both are off.
  it.each([
    { name: 'the first track', queue, item: item(1), previous: false, next: true },
    { name: 'a middle track', queue, item: item(2), previous: true, next: true },
    { name: 'the last track', queue, item: item(3), previous: true, next: false },
    { name: 'a one-track queue', queue: [item(1)], item: item(1), previous: false, next: false },
    { name: 'no current item', queue, item: undefined, previous: false, next: false },
    { name: 'no queue', queue: undefined, item: item(1), previous: false, next: false },
  ])('on $name', ({ queue, item, previous, next }) => {
    expect(skipEnabled({ queue, item })).toEqual({ previous, next });
  });
});
