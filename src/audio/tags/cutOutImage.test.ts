import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutOutImage, JPEG_SIGNATURE, PNG_SIGNATURE, type ImageSignature } from './cutOutImage';
import { bytes } from './tagBytes.testing';

/**
 * The cut-out as a byte-by-byte scan that consumes every byte it compares and appends to a
 * fresh output: the reference that the view-returning `cutOutImage` must equal on every input.
 */
function literalCutOut(data: Uint8Array, { start, end }: ImageSignature): Uint8Array {
  const out: number[] = [];
  let i = 0;
  let started = false;
  while (i < data.length) {
    const b = data[i++];
    if (!started) {
      if (b !== start[0]) continue;
      let k = 1;
      while (k < start.length && i < data.length && data[i++] === start[k]) k++;
      if (k === start.length) {
        started = true;
        out.push(...start);
      }
    } else {
      out.push(b);
      if (b !== end[0]) continue;
      let k = 1;
      while (k < end.length && i < data.length) {
        const c = data[i++];
        out.push(c);
        if (c !== end[k]) break;
        k++;
      }
      if (k === end.length) return Uint8Array.from(out);
    }
  }
  return Uint8Array.from(out);
}

const JPEG = JPEG_SIGNATURE;
const PNG = PNG_SIGNATURE;

describe('cutOutImage', () => {
  it.each([
    {
      name: 'bytes before the start and after the end',
      data: bytes('ab', [0xff, 0xd8, 1, 0xff, 0xd9], 'cd'),
      image: [0xff, 0xd8, 1, 0xff, 0xd9],
    },
    {
      name: 'an end right after the start',
      data: bytes([0xff, 0xd8, 0xff, 0xd9]),
      image: [0xff, 0xd8, 0xff, 0xd9],
    },
    {
      name: 'the first end after the start',
      data: bytes([0xff, 0xd8, 0xff, 0xd9, 0xff, 0xd9]),
      image: [0xff, 0xd8, 0xff, 0xd9],
    },
    { name: 'no start', data: bytes([0xff, 0xd9, 0xd8, 0xff]), image: [] },
    { name: 'no end', data: bytes([0, 0xff, 0xd8, 5, 0xff]), image: [0xff, 0xd8, 5, 0xff] },
    // The first FF is compared with D8, fails on the second FF and consumes it.
    {
      name: 'FF FF D8: no start, the scan never backtracks',
      data: bytes([0xff, 0xff, 0xd8, 1, 0xff, 0xd9]),
      image: [],
    },
    {
      name: 'FF FF FF D8: a start at the third FF',
      data: bytes([0xff, 0xff, 0xff, 0xd8, 0xff, 0xd9]),
      image: [0xff, 0xd8, 0xff, 0xd9],
    },
    {
      name: 'FF FF D9: not an end',
      data: bytes([0xff, 0xd8, 0xff, 0xff, 0xd9, 7]),
      image: [0xff, 0xd8, 0xff, 0xff, 0xd9, 7],
    },
    { name: 'the data ending in the start', data: bytes([1, 0xff]), image: [] },
    { name: 'empty data', data: bytes(), image: [] },
  ])('JPEG: $name', ({ data, image }) => {
    expect([...cutOutImage(data, JPEG)]).toEqual(image);
  });

  it.each([
    {
      name: 'a whole PNG between other bytes',
      data: bytes('x', PNG.start, 'IHDR', PNG.end, 'y'),
      image: bytes(PNG.start, 'IHDR', PNG.end),
    },
    // Five zeros: the fifth is compared with "I", fails and is consumed, so IEND is not seen.
    {
      name: 'an end preceded by one more zero',
      data: bytes(PNG.start, [0], PNG.end),
      image: bytes(PNG.start, [0], PNG.end),
    },
    {
      name: 'an end preceded by five more zeros',
      data: bytes(PNG.start, [0, 0, 0, 0, 0], PNG.end, 'z'),
      image: bytes(PNG.start, [0, 0, 0, 0, 0], PNG.end),
    },
  ])('PNG: $name', ({ data, image }) => {
    expect(cutOutImage(data, PNG)).toEqual(image);
  });

  it('returns a view over the data', () => {
    const data = bytes('junk', [0xff, 0xd8, 1, 0xff, 0xd9], 'tail');
    const image = cutOutImage(data, JPEG);
    expect(image.buffer).toBe(data.buffer);
    expect(image.byteOffset).toBe(4);
  });

  // Bytes drawn mostly from the signatures, so that starts, ends and near misses are common.
  const dataOf = (signature: ImageSignature) =>
    fc
      .array(
        fc.oneof(fc.constantFrom(...signature.start, ...signature.end), fc.integer({ min: 0, max: 255 })),
        {
          maxLength: 80,
        },
      )
      .map((a) => Uint8Array.from(a));
  const spliced = (signature: ImageSignature) =>
    fc
      .tuple(dataOf(signature), dataOf(signature), dataOf(signature), fc.boolean(), fc.boolean())
      .map(([a, b, c, withStart, withEnd]) =>
        bytes(a, withStart ? signature.start : [], b, withEnd ? signature.end : [], c),
      );

  it.each([
    { name: 'JPEG', signature: JPEG },
    { name: 'PNG', signature: PNG },
  ])('gives the bytes of the literal scan on every input ($name)', ({ signature }) => {
    fc.assert(
      fc.property(fc.oneof(dataOf(signature), spliced(signature)), (data) => {
        expect(cutOutImage(data, signature)).toEqual(literalCutOut(data, signature));
      }),
      { numRuns: Number(process.env.TAGS_FUZZ_RUNS ?? 2000) },
    );
  });
});
