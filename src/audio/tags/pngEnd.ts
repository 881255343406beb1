const IEND = [0x49, 0x45, 0x4e, 0x44];
/** The largest chunk length PNG allows. */
const MAX_LENGTH = 0x7fffffff;

/**
 * Where the PNG whose signature is at `start` ends, just past the CRC of its IEND chunk: found
 * by walking the chunks by their lengths, so whatever a CRC holds, and reading only chunk
 * headers. Undefined when a chunk's length or type is malformed or the data ends before IEND.
 */
export function pngEnd(data: Uint8Array, start: number): number | undefined {
  const n = data.length;
  let p = start + 8;
  for (;;) {
    if (p + 12 > n) return undefined;
    // The chunk header's 8 bytes are there: p + 12 <= n.
    const length = data[p]! * 0x1000000 + ((data[p + 1]! << 16) | (data[p + 2]! << 8) | data[p + 3]!);
    if (length > MAX_LENGTH || !isChunkType(data, p + 4)) return undefined;
    const end = p + 12 + length;
    if (end > n) return undefined;
    if (IEND.every((b, i) => data[p + 4 + i] === b)) return length === 0 ? end : undefined;
    p = end;
  }
}

/** Chunk types are four ASCII letters. */
function isChunkType(data: Uint8Array, at: number): boolean {
  for (let i = at; i < at + 4; i++) {
    const c = data[i]! | 0x20; // callers check the chunk header is within the data
    if (c < 0x61 || c > 0x7a) return false;
  }
  return true;
}
