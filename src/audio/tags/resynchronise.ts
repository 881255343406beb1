/**
 * Reverses ID3 unsynchronisation from `start` on: every FF 00 becomes FF again, and the bytes
 * before `start` are kept as they are. Gives `data` itself when it holds no FF 00 there, else a
 * copy without the inserted zeros.
 */
export function resynchronise(data: Uint8Array, start = 0): Uint8Array {
  let at = stuffedFF(data, start);
  if (at < 0) return data;
  const out = new Uint8Array(data.length);
  let length = 0;
  let from = 0;
  while (at >= 0) {
    out.set(data.subarray(from, at + 1), length);
    length += at + 1 - from;
    // The zero after the FF is dropped; the byte after it is data, even another zero.
    from = at + 2;
    at = stuffedFF(data, from);
  }
  out.set(data.subarray(from), length);
  return out.subarray(0, length + data.length - from);
}

/** Index of the next FF followed by 00 at or after `from`, or -1. */
function stuffedFF(data: Uint8Array, from: number): number {
  for (;;) {
    const at = data.indexOf(0xff, from);
    if (at < 0 || at + 1 >= data.length) return -1;
    if (data[at + 1] === 0) return at;
    from = at + 1;
  }
}
