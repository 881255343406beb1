const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const TEM = 0x01;

/**
 * Where the JPEG whose start of image (FF D8) is at `start` ends, just past its end of image
 * (FF D9): found by walking its marker segments by their lengths and, after each start of scan,
 * skipping the entropy-coded data to the next marker. An end signature inside a segment, such as
 * the end of an EXIF thumbnail, is never taken for the image's end. Undefined when the segments
 * do not parse or the data ends before the end of image.
 */
export function jpegEnd(data: Uint8Array, start: number): number | undefined {
  const n = data.length;
  let p = start + 2;
  for (;;) {
    if (p + 1 >= n || data[p] !== 0xff) return undefined;
    // Any number of FF fill bytes may stand before a marker.
    while (data[p + 1] === 0xff) if (++p + 1 >= n) return undefined;
    const marker = data[p + 1]!; // p + 1 < n, checked above
    if (marker === EOI) return p + 2;
    if (marker === 0 || marker === SOI) return undefined;
    if (marker === TEM || isRestart(marker)) {
      p += 2;
      continue;
    }
    if (p + 3 >= n) return undefined;
    const length = (data[p + 2]! << 8) | data[p + 3]!; // p + 3 < n, checked above
    if (length < 2) return undefined;
    p += 2 + length;
    if (p > n) return undefined;
    if (marker === SOS) {
      // A progressive image has several scans, with tables between them: the walk goes on.
      p = markerAfterEntropyData(data, p);
      if (p < 0) return undefined;
    }
  }
}

const isRestart = (marker: number) => (marker & 0xf8) === 0xd0;

/**
 * Index of the FF of the first marker at or after `from` in entropy-coded data, or -1. Inside
 * that data FF 00 is a stuffed FF, FF D0 to FF D7 are restart markers and FF FF is fill; any
 * other FF pair is the marker that ends it.
 *
 * FF bytes stand about every 256 bytes, so calling `indexOf` once per FF would spend more on
 * the calls than on the search: the bytes are read four at a time instead, and only a word that
 * holds an FF is looked at byte by byte (the tags benchmark holds this against one `indexOf`
 * pass).
 */
export function markerAfterEntropyData(data: Uint8Array, from: number): number {
  const n = data.length;
  let q = Math.min(n, from + ((4 - ((data.byteOffset + from) & 3)) & 3));
  for (let i = from; i < q; i++) if (isMarkerAt(data, i)) return i;
  if (q >= n) return -1;
  const words = new Uint32Array(data.buffer, data.byteOffset + q, (n - q) >>> 2);
  const count = words.length;
  for (let k = wordWithFF(words, 0); k < count; k = wordWithFF(words, k + 1)) {
    const at = q + 4 * k;
    for (let i = at; i < at + 4; i++) if (isMarkerAt(data, i)) return i;
  }
  for (q += 4 * count; q < n; q++) if (isMarkerAt(data, q)) return q;
  return -1;
}

/**
 * Index of the first word at or after `k` that holds an FF byte, or the number of words. Its
 * own small loop, which the engine compiles better than the same loop inside the caller.
 */
function wordWithFF(words: Uint32Array, k: number): number {
  const count = words.length;
  for (; k < count; k++) {
    const w = words[k]!; // k < count
    // Non-zero exactly when a byte of the word is FF: only seven low bits of all ones carry into
    // the top bit, which must be set too.
    if ((((w & 0x7f7f7f7f) + 0x01010101) & w & 0x80808080) !== 0) return k;
  }
  return count;
}

function isMarkerAt(data: Uint8Array, i: number): boolean {
  if (data[i] !== 0xff || i + 1 >= data.length) return false;
  const next = data[i + 1]!; // i + 1 < length, checked above
  return next !== 0 && next !== 0xff && !isRestart(next);
}
