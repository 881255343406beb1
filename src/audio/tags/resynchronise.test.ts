/*
 * Feeds small hand-written byte lists to `resynchronise` and compares the result, spread into a
 * plain array, with the bytes expected after the inserted zeros are gone.
 */
import { describe, expect, it } from 'vitest';
import { resynchronise } from './resynchronise';

describe('resynchronise', () => {
  it.each([
    { name: 'a stuffed FF', data: [1, 0xff, 0, 0xe0, 2], plain: [1, 0xff, 0xe0, 2] },
    { name: 'FF 00 00: one zero was data', data: [0xff, 0, 0], plain: [0xff, 0] },
    { name: 'FF FF 00: the second FF was stuffed', data: [0xff, 0xff, 0, 0xd8], plain: [0xff, 0xff, 0xd8] },
    { name: 'stuffing at both ends', data: [0xff, 0, 5, 0xff, 0], plain: [0xff, 5, 0xff] },
    { name: 'an FF at the end', data: [3, 0xff], plain: [3, 0xff] },
    { name: 'no stuffing', data: [0xff, 0xd8, 0, 0xff, 1], plain: [0xff, 0xd8, 0, 0xff, 1] },
  ])('turns FF 00 back into FF: $name', ({ data, plain }) => {
    expect([...resynchronise(Uint8Array.from(data))]).toEqual(plain);
  });

  it('keeps the bytes before its start as they are', () => {
    const data = Uint8Array.from([0xff, 0, 0xff, 0, 0xff, 0, 7]);
    expect([...resynchronise(data, 2)]).toEqual([0xff, 0, 0xff, 0xff, 7]);
    // Index 1 holds the zero of the first pair. The search wants an FF at or after it and finds
    // index 2, so the first pair survives just as with start 2.
    expect([...resynchronise(data, 1)]).toEqual([0xff, 0, 0xff, 0xff, 7]);
  });

  it('gives the data itself when there is nothing to reverse', () => {
    const data = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
    // `toBe` compares identity, so a copy with equal bytes would fail.
    expect(resynchronise(data)).toBe(data);
  });
});
