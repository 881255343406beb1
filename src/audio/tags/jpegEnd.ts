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
  const end = walk(data, start, undefined);
  return end >= 0 ? end : undefined;
}

/**
 * Where the cut of the JPEG at `start` ends: where `jpegEnd` finds its end, or, where the walk
 * fails, where the end signature scan of `scanImage` ends it (just past the first FF D9 after
 * the start that the scan sees, else the end of the data). That scan is not run again over what
 * the walk read: outside the segments' contents the walk has met no FF D9 (it would have been
 * the end), so only those contents and the bytes from where the walk failed are searched, and a
 * JPEG whose walk fails late is read once, not twice.
 */
export function jpegCutEnd(data: Uint8Array, start: number): number {
  const contents: number[] = [];
  const walked = walk(data, start, contents);
  if (walked >= 0) return walked;
  const from = start + 2;
  for (let i = 0; i < contents.length; i += 2) {
    const at = endSignatureIn(data, from, contents[i]!, contents[i + 1]!); // pairs of bounds
    if (at >= 0) return at + 2;
  }
  const at = endSignatureAfter(data, from, -1 - walked);
  return at >= 0 ? at + 2 : data.length;
}

/**
 * The walk of `jpegEnd`: the end of the image, or -1 - the offset from which the data was not
 * walked when the walk fails. `contents` gets the bounds of every segment's length and content.
 */
function walk(data: Uint8Array, start: number, contents: number[] | undefined): number {
  const n = data.length;
  let p = start + 2;
  for (;;) {
    if (p + 1 >= n || data[p] !== 0xff) return -1 - p;
    // Any number of FF fill bytes may stand before a marker.
    while (data[p + 1] === 0xff) if (++p + 1 >= n) return -1 - p;
    const marker = data[p + 1]!; // p + 1 < n, checked above
    if (marker === EOI) return p + 2;
    if (marker === 0 || marker === SOI) return -1 - p;
    if (marker === TEM || isRestart(marker)) {
      p += 2;
      continue;
    }
    if (p + 3 >= n) return -1 - p;
    const length = (data[p + 2]! << 8) | data[p + 3]!; // p + 3 < n, checked above
    const next = p + 2 + length;
    if (length < 2 || next > n) return -1 - p;
    contents?.push(p + 2, next);
    p = next;
    if (marker === SOS) {
      // A progressive image has several scans, with tables between them: the walk goes on.
      p = markerAfterEntropyData(data, p);
      // Entropy-coded data that runs to the end holds no FF D9 either.
      if (p < 0) return -1 - n;
    }
  }
}

/**
 * Whether the scan for the end signature that begins at `from` sees one at `at`. The scan
 * compares the byte after each FF it meets and steps over both, so it sees the FF D9 at `at`
 * exactly when an even number of FF bytes (after `from`) stand right before it.
 */
function isEndSignatureAt(data: Uint8Array, from: number, at: number): boolean {
  if (data[at] !== 0xff || data[at + 1] !== EOI) return false;
  let i = at;
  while (i > from && data[i - 1] === 0xff) i--;
  return (at - i) % 2 === 0;
}

/** The first end signature that the scan from `from` sees at an offset in [`a`, `b`), or -1. */
function endSignatureIn(data: Uint8Array, from: number, a: number, b: number): number {
  for (let at = data.indexOf(0xff, a); at >= 0 && at < b; at = data.indexOf(0xff, at + 1)) {
    if (isEndSignatureAt(data, from, at)) return at;
  }
  return -1;
}

/**
 * The first end signature that the scan from `from` sees at or after `at`, or -1; read four bytes
 * at a time as `markerAfterEntropyData` reads, since most of such data is entropy-coded.
 */
function endSignatureAfter(data: Uint8Array, from: number, at: number): number {
  const n = data.length;
  let q = Math.min(n, at + ((4 - ((data.byteOffset + at) & 3)) & 3));
  for (let i = at; i < q; i++) if (isEndSignatureAt(data, from, i)) return i;
  if (q >= n) return -1;
  const words = new Uint32Array(data.buffer, data.byteOffset + q, (n - q) >>> 2);
  const count = words.length;
  for (let k = wordWithFF(words, 0); k < count; k = wordWithFF(words, k + 1)) {
    const word = q + 4 * k;
    for (let i = word; i < word + 4; i++) if (isEndSignatureAt(data, from, i)) return i;
  }
  for (q += 4 * count; q < n; q++) if (isEndSignatureAt(data, from, q)) return q;
  return -1;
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
