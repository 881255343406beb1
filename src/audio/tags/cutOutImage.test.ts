/*
 * Checks that a JPEG or PNG is cut out of surrounding bytes at the right place, first with fixed
 * byte sequences and then with fast-check properties. The references build on each other: a
 * literal byte loop vouches for `scanImage`, and `scanImage` then gives the expected cut wherever
 * a format's walk fails. Where the walk succeeds on a generated image, that image itself is the
 * expected result. Small builders for JPEG segments and PNG chunks feed both kinds of test.
 * Several properties also count how often the interesting case came up, so that a generator that
 * stops producing it fails the test instead of passing emptily.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cutOutImage,
  JPEG_SIGNATURE,
  PNG_SIGNATURE,
  scanImage,
  scanNearOccurrences,
  type ImageSignature,
} from './cutOutImage';
import { bytes } from './tagBytes.testing';

/**
 * The cut-out as a byte-by-byte scan that consumes every byte it compares and appends to a
 * fresh output: the reference that the view-returning `scanImage` must equal on every input.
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
      // `i` advances even when the comparison fails, which is what consumes the mismatching byte.
      // `k` counts matched bytes only, so data that runs out in mid-signature leaves `k` short and
      // no start is reported.
      while (k < start.length && i < data.length && data[i++] === start[k]) k++;
      if (k === start.length) {
        started = true;
        // The start is appended only once it has matched in full, since a failed attempt must
        // leave nothing in the output.
        out.push(...start);
      }
    } else {
      out.push(b!);
      if (b !== end[0]) continue;
      let k = 1;
      while (k < end.length && i < data.length) {
        const c = data[i++];
        // Pushed before it is compared: after the start, a byte belongs to the image whether or
        // not it continues an end signature. In FF D8 FF FF D9 07 the second FF fails against D9
        // and is still kept, so all six bytes come out.
        out.push(c!);
        if (c !== end[k]) break;
        k++;
      }
      if (k === end.length) return Uint8Array.from(out);
    }
  }
  // Reached when no end was completed: the output then runs from the start to the last byte of the
  // data, or is empty if no start matched.
  return Uint8Array.from(out);
}

const JPEG = JPEG_SIGNATURE;
const PNG = PNG_SIGNATURE;

/** A JPEG marker segment: FF, the marker, a length that counts itself, the payload. */
const segment = (marker: number, ...payload: (string | number[] | Uint8Array)[]) => {
  const body = bytes(...payload);
  // The length is big-endian and covers its own two bytes but not FF and the marker: a payload of
  // 00 01 02 gives FF DB 00 05 00 01 02 for marker DB.
  return bytes([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff], body);
};
/** A PNG chunk: length, type, data, then the CRC as given (the walk never checks it). */
const chunk = (type: string, data: number[] | Uint8Array, crc = [1, 2, 3, 4]) =>
  bytes([0, 0, data.length >> 8, data.length & 0xff], type, data, crc);

// A whole JPEG as an EXIF thumbnail, inside the APP1 segment of the image that holds it.
const THUMBNAIL = bytes(
  [0xff, 0xd8],
  segment(0xdb, [0, 1, 2]),
  segment(0xda, [1]),
  [7, 0xff, 0, 8, 0xff, 0xd9],
);
/**
 * A start-of-scan segment followed by entropy-coded data with near misses: FF 00 is a stuffed FF,
 * FF D3 a restart marker, and the last D9 has no FF before it. None of them ends the image, so
 * each case appends its own FF D9.
 */
const SCAN = bytes(segment(0xda, [1, 0, 0x3f, 0]), [5, 0xff, 0, 6, 0xff, 0xd3, 7, 0xd9]);
/**
 * Thirteen data bytes, so the length field reads 00 00 00 0D: a 1 by 1 image with 8 bits per
 * sample in truecolour.
 */
const IHDR = chunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);

describe('scanImage', () => {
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
    // Spread into a plain array because the expected images are number lists, which `toEqual` does
    // not treat as equal to a Uint8Array.
    expect([...scanImage(data, JPEG)]).toEqual(image);
  });

  // With five extra zeros there are nine in a row. The first attempt matches four and consumes the
  // fifth as its mismatch; the next begins at the sixth, finds exactly four zeros before "I" and
  // succeeds.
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
    expect(scanImage(data, PNG)).toEqual(image);
  });
});

describe('cutOutImage', () => {
  it.each([
    {
      name: 'an EXIF thumbnail inside APP1: the image goes on past the thumbnail',
      image: bytes(
        [0xff, 0xd8],
        segment(0xe1, 'Exif', [0, 0], THUMBNAIL),
        segment(0xdb, [0]),
        SCAN,
        [0xff, 0xd9],
      ),
    },
    {
      name: 'an end signature inside a comment segment',
      image: bytes([0xff, 0xd8], segment(0xfe, [0xff, 0xd9]), SCAN, [0xff, 0xd9]),
    },
    {
      name: 'fill bytes before markers and before the end',
      image: bytes([0xff, 0xd8, 0xff, 0xff], segment(0xe0, 'JFIF'), SCAN, [0xff, 0xff, 0xff, 0xd9]),
    },
    {
      name: 'a progressive image: tables and a second scan after the first',
      image: bytes([0xff, 0xd8], segment(0xc2, [8]), SCAN, segment(0xc4, [0xff, 0xd9]), SCAN, [0xff, 0xd9]),
    },
    { name: 'tables only, no scan', image: bytes([0xff, 0xd8], segment(0xdb, [1, 2]), [0xff, 0xd9]) },
  ])('JPEG: $name', ({ image }) => {
    // The extra FF D9 after each image catches a cut that runs past the true end: it would come
    // out at least two bytes too long.
    expect(cutOutImage(bytes('junk', image, [0xff, 0xd9], 'tail'), JPEG)).toEqual(image);
  });

  // Wherever the segments do not parse, the cut is today's scan: to the first end signature.
  it.each([
    {
      name: 'a segment longer than the data',
      data: bytes([0xff, 0xd8], segment(0xe1, [0xff, 0xd9]).subarray(0, 4), [0xff, 0xd9, 1, 2]),
    },
    { name: 'a byte other than FF where a marker belongs', data: bytes([0xff, 0xd8, 0x12, 0xff, 0xd9, 3]) },
    { name: 'a segment length below 2', data: bytes([0xff, 0xd8, 0xff, 0xe0, 0, 1, 0xff, 0xd9, 9]) },
    { name: 'FF 00 outside entropy-coded data', data: bytes([0xff, 0xd8, 0xff, 0x00, 0xff, 0xd9, 9]) },
    { name: 'a second start of image', data: bytes([0xff, 0xd8, 0xff, 0xd8, 0xff, 0xd9, 9]) },
    {
      name: 'entropy-coded data without an end',
      data: bytes([0xff, 0xd8], segment(0xfe, [0xff, 0xd9]), SCAN),
    },
    // The walk fails after segments that hold end signatures: the scan sees the first of them.
    {
      name: 'an end signature in a segment before a second start of image',
      data: bytes([0xff, 0xd8], segment(0xe1, [1, 0xff, 0xd9, 2]), SCAN, [0xff, 0xd8, 0xff, 0xd9]),
      image: [0xff, 0xd8, 0xff, 0xe1, 0, 6, 1, 0xff, 0xd9],
    },
    {
      name: 'a segment whose length is FF D9, before a segment longer than the data',
      data: bytes([0xff, 0xd8, 0xff, 0xe1, 0xff, 0xd9, 1, 2, 3]),
      image: [0xff, 0xd8, 0xff, 0xe1, 0xff, 0xd9],
    },
    {
      name: 'FF FF D9 in a segment, unseen, then FF D9 after a second start of image',
      data: bytes([0xff, 0xd8], segment(0xfe, [0xff, 0xff, 0xd9]), SCAN, [0xff, 0xd8, 0xff, 0xd9, 7]),
      image: [...bytes([0xff, 0xd8], segment(0xfe, [0xff, 0xff, 0xd9]), SCAN, [0xff, 0xd8, 0xff, 0xd9])],
    },
    {
      name: 'FF FF FF D9 in a segment, seen, then a broken marker',
      data: bytes([0xff, 0xd8], segment(0xfe, [0xff, 0xff, 0xff, 0xd9]), [0x12], [0xff, 0xd9]),
      image: [0xff, 0xd8, 0xff, 0xfe, 0, 6, 0xff, 0xff, 0xff, 0xd9],
    },
    {
      name: 'the FF FF D9 of today, cut after the fill bytes',
      data: bytes([0xff, 0xd8, 0xff, 0xff, 0xd9, 7]),
      image: [0xff, 0xd8, 0xff, 0xff, 0xd9],
    },
  ])('JPEG falls back to the scan: $name', ({ data, image }) => {
    // Cases without `image` take the scan's own result as expected. The last case is the only one
    // whose expected bytes differ from the scan's: the scan steps over FF FF D9 and returns all
    // six bytes, while the cut stops after five.
    expect([...cutOutImage(data, JPEG)]).toEqual(image ?? [...scanImage(data, JPEG)]);
  });

  // In the first case the CRC's last 00 makes five zeros before IEND, which hides the end from the
  // scan. In the last, the CRC differs from the one in the end signature, so only the chunk type
  // can identify the end.
  it.each([
    {
      name: 'a CRC ending in 00 before IEND',
      image: bytes(PNG.start, chunk('IHDR', [1, 2], [9, 9, 9, 0]), PNG.end),
    },
    {
      name: 'a chunk whose data holds the IEND chunk',
      image: bytes(PNG.start, IHDR, chunk('tEXt', bytes('a', [0], PNG.end)), chunk('IDAT', [1]), PNG.end),
    },
    {
      name: 'an IEND with another CRC',
      image: bytes(PNG.start, IHDR, [0, 0, 0, 0], 'IEND', [1, 2, 3, 4]),
    },
  ])('PNG: $name', ({ image }) => {
    // In those two cases a plain scan would run on to the appended end signature and return twelve
    // bytes too many.
    expect(cutOutImage(bytes('junk', image, PNG.end, 'tail'), PNG)).toEqual(image);
  });

  // In the last case the only end signature lies inside the IDAT data: the walk steps over it and
  // runs out of chunks, and the scan then cuts right there, leaving off that chunk's CRC.
  it.each([
    { name: 'a length past the data', data: bytes(PNG.start, [0, 0, 1, 0], 'IDAT', [1, 2], PNG.end, 'z') },
    { name: 'a length above 2^31 - 1', data: bytes(PNG.start, [0x80, 0, 0, 0], 'IDAT', PNG.end, 'z') },
    {
      name: 'a type that is not four letters',
      data: bytes(PNG.start, [0, 0, 0, 1], 'ID4T', [1, 0, 0, 0, 0], PNG.end),
    },
    { name: 'an IEND with data', data: bytes(PNG.start, chunk('IEND', [1]), PNG.end, 'z') },
    { name: 'no IEND before the data ends', data: bytes(PNG.start, IHDR, chunk('IDAT', bytes(PNG.end))) },
  ])('PNG falls back to the scan: $name', ({ data }) => {
    expect(cutOutImage(data, PNG)).toEqual(scanImage(data, PNG));
  });

  it.each([
    { name: 'a walked JPEG', data: bytes('junk', [0xff, 0xd8], SCAN, [0xff, 0xd9], 'tail'), at: 4 },
    { name: 'a scanned JPEG', data: bytes('junk', [0xff, 0xd8, 1, 0xff, 0xd9], 'tail'), at: 4 },
    { name: 'a walked PNG', data: bytes('ju', PNG.start, IHDR, PNG.end), at: 2 },
  ])('returns a view over the data: $name', ({ data, at }) => {
    const image = cutOutImage(data, data[at] === 0xff ? JPEG : PNG);
    // `toBe` compares identity, so a copy with equal bytes would fail here.
    expect(image.buffer).toBe(data.buffer);
    // `byteOffset` counts from the start of the buffer, so it equals `at` only because `data`
    // itself begins at offset 0 of its buffer.
    expect(image.byteOffset).toBe(at);
  });
});

describe('the walks against the scan', () => {
  // The minimum counts asserted below are fractions of this number and scale with it: 2000 runs
  // demand more than 200 or more than 100 hits.
  const RUNS = Number(process.env.TAGS_FUZZ_RUNS ?? 2000);
  const byte = fc.integer({ min: 0, max: 255 });
  const flat = (parts: (number | number[] | Uint8Array)[]) =>
    Uint8Array.from(parts.flatMap((p) => (typeof p === 'number' ? [p] : [...p])));

  // Bytes drawn mostly from the signatures, so that starts, ends and near misses are common.
  const dataOf = (signature: ImageSignature) =>
    fc
      .array(fc.oneof(fc.constantFrom(...signature.start, ...signature.end), byte), { maxLength: 80 })
      .map((a) => Uint8Array.from(a));
  // Random bytes rarely spell a whole eight-byte PNG start, so whole signatures are spliced in.
  // The two booleans also give data with only a start, only an end, or neither.
  const spliced = (signature: ImageSignature) =>
    fc
      .tuple(dataOf(signature), dataOf(signature), dataOf(signature), fc.boolean(), fc.boolean())
      .map(([a, b, c, withStart, withEnd]) =>
        bytes(a, withStart ? signature.start : [], b, withEnd ? signature.end : [], c),
      );

  // Well-formed images whose payloads hold end signatures now and then: today's scan is right
  // for some and stops early in others. Bytes before the image never hold a start's first byte.
  const payload = fc.array(fc.oneof(fc.constantFrom(0xff, 0xd8, 0xd9, 0, 0xda), byte), { maxLength: 24 });
  const fill = fc.array(fc.constant(0xff), { maxLength: 2 });
  // All of these markers carry a length. Start, end, restart and start-of-scan markers are left
  // out, since they would change the structure the expected image relies on.
  const jpegSegment = fc
    .tuple(fill, fc.constantFrom(0xe0, 0xe1, 0xed, 0xdb, 0xc4, 0xc0, 0xc2, 0xfe, 0xdd), payload)
    .map(([f, marker, p]) => bytes(f, segment(marker, p)));
  // An FF is always emitted together with 00 or D0 to D7, so the data cannot hold a marker that
  // ends the scan early.
  const entropy = fc
    .array(
      fc.oneof(
        fc.integer({ min: 0, max: 0xfe }).map((b) => [b]),
        fc.constant([0xff, 0]),
        fc.integer({ min: 0xd0, max: 0xd7 }).map((m) => [0xff, m]),
      ),
      { maxLength: 40 },
    )
    .map((parts) => flat(parts.flat()));
  const jpegScan = fc
    .tuple(fc.array(jpegSegment, { maxLength: 2 }), payload, entropy)
    .map(([tables, header, data]) => bytes(...tables, segment(0xda, header), data));
  // The fill decides what the scan sees: one FF gives FF FF D9, which a scan starting there steps
  // past, while two give FF FF FF D9, whose end it finds. Zero scans are possible too, leaving an
  // image of tables only.
  const jpeg = fc
    .tuple(fc.array(jpegSegment, { maxLength: 3 }), fc.array(jpegScan, { maxLength: 3 }), fill)
    .map(([segments, scans, f]) => bytes([0xff, 0xd8], ...segments, ...scans, f, [0xff, 0xd9]));

  const pngData = fc.array(fc.oneof(fc.constantFrom(...PNG.end, 0x89), byte), { maxLength: 24 });
  // Both ways of misleading the scan are made common here: data closing with a whole end signature
  // can stop it early, and a CRC ending in 00, listed twice to make up half the draws, can hide
  // the end that follows.
  const pngChunk = fc
    .tuple(
      fc.constantFrom('IHDR', 'PLTE', 'IDAT', 'tEXt', 'iCCP', 'eXIf'),
      fc.oneof(
        pngData,
        pngData.map((d) => [...d, ...PNG.end]),
      ),
      fc.tuple(byte, byte, byte, fc.constantFrom(0, 0, 0xae, 0x82)),
    )
    .map(([type, data, crc]) => chunk(type, data, crc));
  // IEND is not among the generated types, so the one appended here is the only real end. The
  // other chunks come in any order and IHDR may be absent, so the walk has to accept that.
  const png = fc.array(pngChunk, { maxLength: 5 }).map((chunks) => bytes(PNG.start, ...chunks, PNG.end));

  // The start's first byte is replaced by 0 in the leading bytes because an FF right before a JPEG
  // would make FF FF D8, whose start is not seen; the image would then no longer be the expected
  // cut.
  const embedded = (image: fc.Arbitrary<Uint8Array>, signature: ImageSignature) =>
    fc
      .tuple(
        fc.uint8Array({ maxLength: 12 }),
        image,
        fc.oneof(dataOf(signature), fc.uint8Array({ maxLength: 12 })),
      )
      .map(([before, img, after]) => ({
        image: img,
        data: bytes(
          before.map((b) => (b === signature.start[0] ? 0 : b)),
          img,
          after,
        ),
      }));

  it.each([
    { name: 'JPEG', signature: JPEG },
    { name: 'PNG', signature: PNG },
  ])("today's scan gives the bytes of the literal scan on every input ($name)", ({ signature }) => {
    fc.assert(
      fc.property(fc.oneof(dataOf(signature), spliced(signature)), (data) => {
        expect(scanImage(data, signature)).toEqual(literalCutOut(data, signature));
      }),
      { numRuns: RUNS },
    );
  });

  it.each([
    { name: 'JPEG', signature: JPEG, image: jpeg },
    { name: 'PNG', signature: PNG, image: png },
  ])(
    "the walk gives the bytes of today's scan wherever that scan is right ($name)",
    ({ signature, image }) => {
      let right = 0;
      let wrong = 0;
      fc.assert(
        fc.property(embedded(image, signature), ({ image, data }) => {
          // The literal loop is used instead of `scanImage`, so that the split into right and
          // wrong does not depend on the module being tested.
          const today = literalCutOut(data, signature);
          const cut = cutOutImage(data, signature);
          if (today.length === image.length && today.every((b, i) => b === image[i])) {
            right++;
            expect(cut).toEqual(today);
          } else {
            wrong++;
          }
          // Where today's scan is wrong, the walk still finds the whole image.
          expect(cut).toEqual(image);
        }),
        { numRuns: RUNS },
      );
      // Without these two checks the property could pass while exercising only one side, such as
      // images on which the scan is right anyway.
      expect(right).toBeGreaterThan(RUNS / 10);
      expect(wrong).toBeGreaterThan(RUNS / 20);
    },
  );

  it.each([
    { name: 'PNG', signature: PNG },
    { name: 'JPEG', signature: JPEG },
  ])(
    'the scan near whole end signatures ends where the scan from the start does ($name)',
    ({ signature }) => {
      const { end } = signature;
      // Whole end signatures, their beginnings, runs of their first byte and their other bytes.
      const part = fc.oneof(
        fc.constant(end),
        fc.integer({ min: 1, max: end.length - 1 }).map((k) => end.subarray(0, k)),
        fc.integer({ min: 1, max: 6 }).map((k) => new Uint8Array(k).fill(end[0]!)),
        fc.constantFrom(...end).map((b) => [b]),
        fc.uint8Array({ minLength: 1, maxLength: 16 }),
      );
      let seen = 0;
      fc.assert(
        fc.property(fc.array(part, { maxLength: 40 }), (parts) => {
          // The start signature stands at index 0, so `scanImage` begins its search for the end at
          // the same index that is passed as `from` below, and the length of its result is also
          // the index where it stopped.
          const data = bytes(signature.start, ...parts);
          const today = scanImage(data, signature);
          const at = scanNearOccurrences(data, end, signature.start.length);
          // For FF D8 05 FF D9 the end is found at 3, and 3 + 2 equals the scan's length of 5.
          // When nothing is found, both must reach the end of the data.
          expect(at < 0 ? data.length : at + end.length).toBe(today.length);
          if (at >= 0) seen++;
        }),
        { numRuns: RUNS },
      );
      expect(seen).toBeGreaterThan(RUNS / 10);
    },
  );

  it('cuts a JPEG broken or cut short anywhere where the scan cuts it, at every offset of the view', () => {
    let failed = 0;
    const broken = fc.record({
      image: embedded(jpeg, JPEG),
      at: fc.nat(),
      byte: fc.oneof(fc.constantFrom(0xff, 0xd8, 0xd9, 0, 0xda), byte),
      shorten: fc.boolean(),
      offset: fc.nat(3),
    });
    fc.assert(
      fc.property(broken, ({ image: { data }, at, byte, shorten, offset }) => {
        // Modulo the length plus one, a cut can leave anything from no bytes to all of them. The
        // other branch copies, because the next line writes into the array and the generated value
        // must stay as it was.
        const changed = shorten ? data.subarray(0, at % (data.length + 1)) : data.slice();
        if (!shorten) changed[at % data.length] = byte;
        // Shifts the data by 0 to 3 bytes within its buffer, so the result cannot depend on how
        // the view is aligned.
        const view = new Uint8Array(changed.length + offset).subarray(offset);
        view.set(changed);
        const today = scanImage(view, JPEG);
        const start = today.byteOffset - view.byteOffset;
        // Data without a start, or data that still parses after the damage, passes without being
        // compared; `failed` counts the runs that do reach the comparison.
        if (today.length === 0 || JPEG.walk(view, start) !== undefined) return;
        failed++;
        const cut = cutOutImage(view, JPEG);
        // Both results are views over the same buffer, so equal offset and length mean equal
        // bytes. JPEG has a `cutEnd` of its own, and this is what holds it to the scan's result
        // after a failed walk.
        expect([cut.byteOffset, cut.length]).toEqual([today.byteOffset, today.length]);
      }),
      { numRuns: RUNS },
    );
    expect(failed).toBeGreaterThan(RUNS / 10);
  });

  it.each([
    { name: 'JPEG', signature: JPEG },
    { name: 'PNG', signature: PNG },
  ])(
    'on any bytes, the cut starts where the scan starts and is the scan wherever the walk fails ($name)',
    ({ signature }) => {
      fc.assert(
        fc.property(fc.oneof(dataOf(signature), spliced(signature)), (data) => {
          const cut = cutOutImage(data, signature);
          const today = scanImage(data, signature);
          const start = today.byteOffset - data.byteOffset;
          if (today.length === 0 || signature.walk(data, start) === undefined) {
            expect(cut).toEqual(today);
          } else {
            expect(cut.byteOffset).toBe(today.byteOffset);
            // The data is arbitrary, so no expected image is known and only the closing bytes are
            // checked. A PNG ends in twelve bytes of length, type and CRC; the last four are left
            // out because the walk accepts any CRC.
            const tail = signature === JPEG ? cut.subarray(-2) : cut.subarray(-12, -4);
            expect(tail).toEqual(signature === JPEG ? signature.end : signature.end.subarray(0, 8));
          }
        }),
        { numRuns: RUNS },
      );
    },
  );
});
