/**
 * Approximate substring matching of the Bitap kind: the best score over every occurrence of the
 * pattern in a text, an occurrence at position p with e errors (substitutions, insertions or
 * deletions) scoring e / pattern length + p / DISTANCE.
 */

// The matcher's fixed options. The expected match location is 0, the start of the text; a
// match's position counts against it over DISTANCE; THRESHOLD is the worst score that matches.
const DISTANCE = 100;
const THRESHOLD = 0.6;
/** Longest pattern for approximate matching: one bit per pattern character in a 32-bit word. */
export const MAX_PATTERN_LENGTH = 32;

/** A pattern prepared for matching: a bit mask per character, bit (m - 1 - k) for position k. */
export class BitapPattern {
  readonly length: number;
  private readonly low = new Int32Array(256);
  private readonly high = new Map<number, number>();

  constructor(readonly text: string) {
    if (text.length > MAX_PATTERN_LENGTH)
      throw new RangeError(`A Bitap pattern has at most ${MAX_PATTERN_LENGTH} characters`);
    this.length = text.length;
    for (let k = 0; k < text.length; k++) {
      const c = text.charCodeAt(k);
      const bit = 1 << (text.length - 1 - k);
      if (c < 256) this.low[c]! |= bit;
      else this.high.set(c, (this.high.get(c) ?? 0) | bit);
    }
  }

  maskOf(c: number): number {
    return c < 256 ? this.low[c]! : (this.high.get(c) ?? 0);
  }
}

/** Two rows of bit vectors, reused from text to text; grown when a longer text comes. */
export class BitapRows {
  current = new Int32Array(0);
  previous = new Int32Array(0);

  ensure(size: number): void {
    if (this.current.length >= size) return;
    this.current = new Int32Array(size);
    this.previous = new Int32Array(size);
  }

  swap(): void {
    const t = this.current;
    this.current = this.previous;
    this.previous = t;
  }
}

const score = (errors: number, location: number, m: number) => errors / m + location / DISTANCE;

/** The largest location whose score with `errors` errors stays within `bound`, or -1. */
function lastLocationWithin(errors: number, bound: number, m: number): number {
  let p = Math.floor((bound - errors / m) * DISTANCE);
  // The estimate may be off by one in floating point; the score formula itself decides.
  while (p >= 0 && score(errors, p, m) > bound) p--;
  while (score(errors, p + 1, m) <= bound) p++;
  return p;
}

/**
 * The best score of `pattern` in `text` if it is at most THRESHOLD, else undefined.
 *
 * Row e holds, per location L, which pattern suffixes match the text starting at L with at most
 * e errors. Each error level only looks at the locations that could still beat the best score so
 * far; a row is computed from the location B = last useful location + m + e down to 0, which is
 * exact for every alignment that ends by B (an alignment consumes at most m + e characters).
 */
export function bitapScore(text: string, pattern: BitapPattern, rows: BitapRows): number | undefined {
  const m = pattern.length;
  if (m === 0) return undefined;
  const n = text.length;
  let best = Infinity;
  const exact = text.indexOf(pattern.text);
  if (exact === 0) return 0;
  if (exact > 0 && score(0, exact, m) <= THRESHOLD) best = score(0, exact, m);

  rows.ensure(n + 2);
  const found = 1 << (m - 1);
  for (let e = 0; e < m; e++) {
    const bound = Math.min(best, THRESHOLD);
    if (score(e, 0, m) > bound || (best !== Infinity && score(e, 0, m) >= best)) break;
    const maxLocation = Math.min(lastLocationWithin(e, bound, m), n - 1);
    if (maxLocation < 0) break;
    const end = Math.min(maxLocation + m + e, n);
    const row = rows.current;
    const last = rows.previous;
    row[end] = (1 << e) - 1; // at the end, suffixes of up to e characters match by deletion
    let hit = -1;
    for (let L = end - 1; L >= 0; L--) {
      // The rows hold n + 2 entries and L + 1 <= end <= n.
      let bits = ((row[L + 1]! << 1) | 1) & pattern.maskOf(text.charCodeAt(L));
      if (e > 0) bits |= ((last[L + 1]! | last[L]!) << 1) | 1 | last[L + 1]!;
      row[L] = bits;
      if (bits & found) hit = L;
    }
    if (hit >= 0 && hit <= maxLocation) {
      const s = score(e, hit, m);
      if (s < best) best = s;
      if (hit === 0) break;
    }
    rows.swap();
  }
  return best <= THRESHOLD ? best : undefined;
}
