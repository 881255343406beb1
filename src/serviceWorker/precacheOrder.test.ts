/*
 * Runs `PrecacheOrder` to exhaustion and compares the sequence of files it hands out, with wishes
 * made before the fill, in the middle of it, and around an install's `take`.
 */
import { describe, expect, it } from 'vitest';
import { PrecacheOrder } from './precacheOrder';

/**
 * `after` runs between two calls of `next()`, so a wish it makes already decides the following
 * file.
 */
const drain = (order: PrecacheOrder, after?: (taken: string[]) => void) => {
  const taken: string[] = [];
  for (let url = order.next(); url !== undefined; url = order.next()) {
    taken.push(url);
    after?.(taken);
  }
  return taken;
};

describe('PrecacheOrder', () => {
  it.each([
    { name: 'no wish keeps the build order', first: undefined, order: ['a', 'b', 'c', 'd'] },
    { name: "the player's files go first, in its order", first: ['d', 'b'], order: ['d', 'b', 'a', 'c'] },
    { name: 'files outside the precache are ignored', first: ['x', 'c'], order: ['c', 'a', 'b', 'd'] },
  ])('$name', ({ first, order }) => {
    const o = new PrecacheOrder(['a', 'b', 'c', 'd']);
    if (first) o.putFirst(first);
    expect(drain(o)).toEqual(order);
  });

  it('a wish made while filling applies to the files not fetched yet, and never fetches one twice', () => {
    // After a and b are taken, the wish a, e, d loses a, which is no longer pending; e and d
    // follow, then the leftover c.
    const o = new PrecacheOrder(['a', 'b', 'c', 'd', 'e']);
    const taken = drain(o, (t) => {
      if (t.length === 2) o.putFirst(['a', 'e', 'd']);
    });
    expect(taken).toEqual(['a', 'b', 'e', 'd', 'c']);
  });

  it('takes the files an install stores, and leaves every file for the fill after it, wishes kept', () => {
    const o = new PrecacheOrder(['a', 'b', 'c', 'd']);
    o.putFirst(['c']);
    // `take` runs through the whole list, so a and d are passed over, then put back.
    expect(o.take((u) => u === 'b' || u === 'c')).toEqual(['c', 'b']);
    expect(drain(o)).toEqual(['c', 'a', 'b', 'd']);
    o.restart();
    expect(drain(o)).toEqual(['c', 'a', 'b', 'd']);
  });
});
