/*
 * Checks the pure address and range arithmetic with literal strings, so no worker, network or
 * media element is needed. The two range tables run in opposite directions: one adds the skip, the
 * other subtracts it.
 */
import { describe, expect, it } from 'vitest';
import { afterTagSource, afterTagUrl, answerRange, upstreamRange } from './afterTagUrl';

describe('playing a network track from after its tag', () => {
  const scope = new URL('https://app.example/base/');

  it('names the track in a worker address of the scope, and reads it back', () => {
    // The "&" must be percent-encoded, or reading `src` back would stop at "x=1".
    const src = 'https://media.example/a b.mp3?x=1&y=2';
    const url = new URL(afterTagUrl(src, '/base/'), scope);
    expect(afterTagSource(url, scope)).toBe(src);
    // Only the origin differs here, and only the path in the next case, so each check is proven
    // alone.
    expect(afterTagSource(new URL('https://other.example/base/_after-tag?src=x'), scope)).toBeUndefined();
    expect(afterTagSource(new URL('https://app.example/base/other?src=x'), scope)).toBeUndefined();
  });

  // A suffix range has no start to shift, hence undefined.
  it.each([
    { range: 'bytes=0-', skip: 1000, upstream: 'bytes=1000-' },
    { range: 'bytes=500-999', skip: 1000, upstream: 'bytes=1500-1999' },
    { range: null, skip: 0, upstream: 'bytes=0-' },
    { range: 'bytes=-500', skip: 1000, upstream: undefined },
  ])('the element asks $range: the host is asked $upstream', ({ range, skip, upstream }) => {
    expect(upstreamRange(range, skip)).toBe(upstream);
  });

  // Start, end and total all drop by 1000; a start below the skip would turn negative, so it
  // yields undefined.
  it.each([
    { host: 'bytes 1000-4999/5000', skip: 1000, answer: 'bytes 0-3999/4000' },
    { host: 'bytes 1500-1999/5000', skip: 1000, answer: 'bytes 500-999/4000' },
    { host: 'bytes 0-4999/5000', skip: 1000, answer: undefined },
    { host: null, skip: 0, answer: undefined },
  ])('the host answers $host: the element gets $answer', ({ host, skip, answer }) => {
    expect(answerRange(host, skip)).toBe(answer);
  });
});
