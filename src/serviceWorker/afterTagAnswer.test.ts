/*
 * Checks the pure rules behind the after-tag addresses with plain values, without a worker or a
 * network. The first suite covers the two range shifts, which mirror each other: the request moves
 * forward by the tag's length and the answer moves back by it. The second covers which tracks and
 * which requests are answered.
 */
import { describe, expect, it } from 'vitest';
import { answerRange, isMediaRequest, isNamedTrack, upstreamRange } from './afterTagAnswer';

describe('playing a network track from after its tag', () => {
  it.each([
    { range: 'bytes=0-', skip: 1000, upstream: 'bytes=1000-' },
    { range: 'bytes=500-999', skip: 1000, upstream: 'bytes=1500-1999' },
    { range: null, skip: 0, upstream: 'bytes=0-' },
    { range: 'bytes=-500', skip: 1000, upstream: undefined },
  ])('the element asks $range: the host is asked $upstream', ({ range, skip, upstream }) => {
    // A suffix range such as "-500" has no start to shift, so it gives undefined.
    expect(upstreamRange(range, skip)).toBe(upstream);
  });

  it.each([
    { host: 'bytes 1000-4999/5000', skip: 1000, answer: 'bytes 0-3999/4000' },
    { host: 'bytes 1500-1999/5000', skip: 1000, answer: 'bytes 500-999/4000' },
    { host: 'bytes 0-4999/5000', skip: 1000, answer: undefined },
    { host: null, skip: 0, answer: undefined },
  ])('the host answers $host: the element gets $answer', ({ host, skip, answer }) => {
    // The total shrinks too: 5000 − 1000 = 4000. An answer starting before the skip would give a
    // negative start, so it is refused.
    expect(answerRange(host, skip)).toBe(answer);
  });
});

describe("the worker's after-tag addresses", () => {
  const named = ['http://media.test/a.mp3', 'http://127.0.0.1:*'];
  it.each([
    { key: 'http://media.test/a.mp3', played: true },
    { key: 'http://media.test/b.mp3', played: false },
    { key: 'https://evil.test/landing.html', played: false },
    { key: 'http://127.0.0.1:4000/tone.mp3', played: true },
    { key: 'http://127.0.0.10/tone.mp3', played: false },
  ])('$key is played: $played', ({ key, played }) => {
    expect(isNamedTrack(key, named)).toBe(played);
  });

  it.each([
    { destination: 'audio', mode: 'no-cors', media: true },
    { destination: 'video', mode: 'cors', media: true },
    { destination: 'document', mode: 'navigate', media: false },
    { destination: 'audio', mode: 'navigate', media: false },
    { destination: '', mode: 'cors', media: false },
    { destination: 'iframe', mode: 'navigate', media: false },
  ])('a $destination request in $mode mode is the media element: $media', ({ media, ...request }) => {
    expect(isMediaRequest(request)).toBe(media);
  });
});
