/*
 * Checks the three answers of embeddingOf on plain objects that carry just the two properties it
 * reads, so no real window is needed.
 */
import { describe, expect, it } from 'vitest';
import { embeddingOf } from './ownFrame';

describe('embeddingOf', () => {
  const frameElement = {} as Element;
  it.each([
    { where: 'the top-level document', frame: null, self: true, embedding: 'top' },
    {
      where: 'a frame of a page of the app’s origin',
      frame: frameElement,
      self: false,
      embedding: 'own view',
    },
    { where: 'a frame of another site', frame: null, self: false, embedding: 'foreign frame' },
  ])('$where: $embedding', ({ frame, self, embedding }) => {
    const win = { top: null as unknown, frameElement: frame };
    // The code compares by identity, so the top-level case must point at itself.
    win.top = self ? win : {};
    expect(embeddingOf(win as Pick<Window, 'top' | 'frameElement'>)).toBe(embedding);
  });
});
