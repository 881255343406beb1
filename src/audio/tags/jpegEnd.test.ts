/*
 * Moves one FF D9 through a run of bytes that resemble markers and checks the index found, for
 * several view offsets and start indexes. Labelled strings are compared in one go, so a failure
 * names its case.
 */
import { describe, expect, it } from 'vitest';
import { markerAfterEntropyData } from './jpegEnd';

describe('markerAfterEntropyData', () => {
  it('finds a marker at every place against the words it reads, from every offset of the view', () => {
    // Stuffed bytes, a restart, a lone D9 and fill around the marker; none of them is a marker.
    const run = [1, 0xff, 0, 2, 0xff, 0xd3, 0xd9, 0xff, 0, 0xff, 0xff, 0, 3, 0xff, 0, 4];
    const found: string[] = [];
    const expected: string[] = [];
    for (const offset of [0, 1, 2, 3, 4, 5])
      for (let at = 0; at <= run.length; at++)
        for (const from of [0, 1, 3, 6]) {
          // The view's offset shifts the split into head bytes, four-byte words and tail: offset 1
          // with `from` 0 leaves three head bytes before the first word.
          const data = new Uint8Array(offset + run.length + 2).subarray(offset);
          data.set(run);
          data.set([0xff, 0xd9], at);
          found.push(`${offset}/${at}/${from}: ${markerAfterEntropyData(data, from)}`);
          // A start past the marker's FF gives -1.
          expected.push(`${offset}/${at}/${from}: ${at >= from ? at : -1}`);
        }
    expect(found).toEqual(expected);
  });

  it.each([
    { name: 'no marker', run: [0xff, 0, 1, 2, 3, 0xff, 0xd0, 5, 6] },
    { name: 'an FF as the last byte', run: [1, 2, 3, 4, 5, 0xff] },
    { name: 'fewer bytes than a word', run: [0xff] },
    { name: 'no bytes', run: [] },
  ])('gives -1 for $name', ({ run }) => {
    expect(markerAfterEntropyData(Uint8Array.from(run), 0)).toBe(-1);
    expect(markerAfterEntropyData(new Uint8Array([9, ...run]).subarray(1), 0)).toBe(-1);
  });
});
