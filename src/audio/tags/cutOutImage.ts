import { jpegCutEnd, jpegEnd } from './jpegEnd';
import { pngEnd } from './pngEnd';

/** The bytes that open and close an image inside picture data, and how its format finds its end. */
export interface ImageSignature {
  readonly start: Uint8Array;
  readonly end: Uint8Array;
  /**
   * Where the image that starts at `start` ends, read from its own structure; undefined when
   * that structure does not parse, and the end signature is searched for instead.
   */
  readonly walk: (data: Uint8Array, start: number) => number | undefined;
  /** Where the cut of the image at `start` ends: where `walk` says, else where `scanImage` does. */
  readonly cutEnd: (data: Uint8Array, start: number) => number;
}

export const JPEG_SIGNATURE: ImageSignature = {
  start: Uint8Array.of(0xff, 0xd8),
  end: Uint8Array.of(0xff, 0xd9),
  walk: jpegEnd,
  cutEnd: jpegCutEnd,
};

/** PNG's file signature, and its empty IEND chunk with that chunk's CRC. */
export const PNG_SIGNATURE: ImageSignature = {
  start: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
  end: Uint8Array.of(0x00, 0x00, 0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82),
  walk: pngEnd,
  // The chunks are walked by their lengths alone, so a failed walk costs little before the scan.
  cutEnd: (data, start) => {
    const walked = pngEnd(data, start);
    if (walked !== undefined) return walked;
    const end = scanNearOccurrences(data, PNG_SIGNATURE.end, start + PNG_SIGNATURE.start.length);
    return end < 0 ? data.length : end + PNG_SIGNATURE.end.length;
  },
};

/**
 * Cuts the image out of picture data: from the first start signature to the image's end as its
 * format's structure gives it (JPEG segments and scans, PNG chunks). Where that structure does
 * not parse, the end is the first end signature after the start, as `scanImage` finds it. The
 * result is a view over `data`: the image is always one contiguous run of the input.
 */
export function cutOutImage(data: Uint8Array, signature: ImageSignature): Uint8Array {
  const start = scanFor(data, signature.start, 0);
  return start < 0 ? data.subarray(0, 0) : data.subarray(start, signature.cutEnd(data, start));
}

/**
 * The image from the first start signature to the first end signature after it, both included;
 * to the end of the data when no end follows; empty when there is no start. The scan consumes
 * the bytes it compares and never backtracks, so a signature whose first byte follows a
 * mismatching byte of an earlier attempt is not seen (for JPEG, "FF FF D8" holds no start).
 */
export function scanImage(data: Uint8Array, signature: ImageSignature): Uint8Array {
  const start = scanFor(data, signature.start, 0);
  return start < 0 ? data.subarray(0, 0) : data.subarray(start, scannedEnd(data, start, signature));
}

/** Where the scan that `scanImage` makes ends the image at `start`. */
function scannedEnd(data: Uint8Array, start: number, signature: ImageSignature): number {
  const end = scanFor(data, signature.end, start + signature.start.length);
  return end < 0 ? data.length : end + signature.end.length;
}

/**
 * Where the consuming scan from `from` finds `signature`, or -1. Bytes that differ from the
 * signature's first byte are only stepped over, so the native `indexOf` can skip them; after a
 * failed comparison the scan resumes just past the mismatching byte, as a byte-by-byte scan
 * that consumes what it compares would.
 */
function scanFor(data: Uint8Array, signature: Uint8Array, from: number): number {
  const n = data.length;
  const m = signature.length;
  const first = signature[0];
  if (first === undefined) return -1;
  let i = from;
  for (;;) {
    const j = data.indexOf(first, i);
    if (j < 0) return -1;
    let k = 1;
    while (k < m && j + k < n && data[j + k] === signature[k]) k++;
    if (k === m) return j;
    if (j + k >= n) return -1;
    i = j + k + 1;
  }
}

/**
 * `scanFor`, found faster for a long signature such as PNG's twelve bytes. Its whole occurrences
 * are looked for first, stepping ahead by the last byte of each window as Horspool's search does
 * (a byte that is not in the signature skips a whole signature's length); the consuming scan is
 * then followed only from shortly before each occurrence, where it sees it or steps past it. It
 * can start there, not at `from`: where none of the `m - 1` bytes before a place is the
 * signature's first byte, every comparison begun before that place has ended before it, so the
 * scan's next comparison begins at the first such byte from there on.
 */
export function scanNearOccurrences(data: Uint8Array, signature: Uint8Array, from: number): number {
  const n = data.length;
  const m = signature.length;
  const first = signature[0];
  if (first === undefined) return -1;
  const skip = new Int32Array(256).fill(m);
  for (let k = 0; k < m - 1; k++) skip[signature[k]!] = m - 1 - k;
  /** Where the consuming scan stands, between comparisons. */
  let scan = from;
  for (
    let at = occurrence(data, signature, skip, from);
    at >= 0;
    at = occurrence(data, signature, skip, at + 1)
  ) {
    // Back from the occurrence to a place where the scan can begin afresh, if it is not there yet.
    let clear = 0;
    for (let t = at - 1; t >= scan && clear < m - 1; t--) {
      clear = data[t] === first ? 0 : clear + 1;
      if (clear === m - 1) scan = t + m - 1;
    }
    // The scan from there, up to the occurrence.
    for (;;) {
      const j = data.indexOf(first, scan);
      if (j < 0) return -1;
      if (j > at) {
        scan = j;
        break;
      }
      let k = 1;
      while (k < m && j + k < n && data[j + k] === signature[k]) k++;
      if (k === m) return j;
      if (j + k >= n) return -1;
      scan = j + k + 1;
      if (scan > at) break;
    }
  }
  return -1;
}

/** The first whole occurrence of `signature` at or after `from`, or -1. */
function occurrence(data: Uint8Array, signature: Uint8Array, skip: Int32Array, from: number): number {
  const last = signature.length - 1;
  const lastByte = signature[last];
  for (let i = from; i + last < data.length;) {
    const b = data[i + last]!; // i + last < length
    if (b === lastByte) {
      let k = last - 1;
      while (k >= 0 && data[i + k] === signature[k]) k--;
      if (k < 0) return i;
    }
    i += skip[b]!; // a byte's entry
  }
  return -1;
}
