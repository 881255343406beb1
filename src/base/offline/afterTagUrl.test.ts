/*
 * Builds the worker address of a track and reads the track back, then tries addresses with another
 * origin or path.
 */
import { describe, expect, it } from 'vitest';
import { afterTagSource, afterTagUrl } from './afterTagUrl';

describe("the worker's after-tag address", () => {
  const scope = new URL('https://app.example/base/');

  it('names the track in a worker address of the scope, and reads it back', () => {
    // With a raw `&`, `y=2` would become a parameter of its own and `src` would end after `x=1`.
    const src = 'https://media.example/a b.mp3?x=1&y=2';
    const url = new URL(afterTagUrl(src, '/base/'), scope);
    expect(afterTagSource(url, scope)).toBe(src);
    expect(afterTagSource(new URL('https://other.example/base/_after-tag?src=x'), scope)).toBeUndefined();
    expect(afterTagSource(new URL('https://app.example/base/other?src=x'), scope)).toBeUndefined();
  });
});
