/**
 * The fuzzy text matcher of the search: candidates are plain texts, trimmed and matched whole
 * (no keys, no tokens), case-insensitively, against a query; the best matches come first. Its
 * numeric options (expected location 0, distance, threshold, longest approximate pattern) are
 * fixed in `bitap.ts`, where they are read.
 */
import { BitapPattern, BitapRows, MAX_PATTERN_LENGTH, bitapScore } from './bitap';

/** A query longer than the Bitap word is matched by any of its words, with this score. */
export const LONG_QUERY_SCORE = 0.5;

/**
 * The words of a query are looked for up to this many characters; the rest is ignored, so a
 * pasted text of any length costs no more than a long sentence.
 */
export const MAX_QUERY_LENGTH = 256;

export interface FuzzyMatch {
  /** The candidate text as given. */
  readonly candidate: string;
  /** Its position in the candidate list. */
  readonly index: number;
  /** 0 is an exact match; higher is worse, at most the threshold. */
  readonly score: number;
}

export class FuzzyMatcher {
  private readonly texts: readonly string[];
  private readonly longest: number;

  constructor(private readonly candidates: readonly string[]) {
    this.texts = candidates.map((c) => c.trim().toLowerCase());
    this.longest = this.texts.reduce((n, t) => Math.max(n, t.length), 0);
  }

  /** The matching candidates, best first; equal scores keep candidate order. */
  search(query: string): FuzzyMatch[] {
    const whole = query.toLowerCase();
    const pattern = whole.slice(0, MAX_QUERY_LENGTH);
    const scoreOf =
      pattern.length > MAX_PATTERN_LENGTH ? longQueryScorer(pattern) : this.bitapScorer(pattern);
    const matches: FuzzyMatch[] = [];
    // texts and candidates are parallel lists, made together.
    for (let i = 0; i < this.texts.length; i++) {
      const text = this.texts[i]!;
      const score = text === whole ? 0 : scoreOf(text);
      if (score !== undefined) matches.push({ candidate: this.candidates[i]!, index: i, score });
    }
    // Array sort is stable, so ties stay in candidate order.
    return matches.sort((a, b) => a.score - b.score);
  }

  private bitapScorer(pattern: string): (text: string) => number | undefined {
    const prepared = new BitapPattern(pattern);
    const rows = new BitapRows();
    rows.ensure(this.longest + 2);
    return (text) => bitapScore(text, prepared, rows);
  }
}

/**
 * Past the Bitap word the query is split at runs of spaces and any part found anywhere scores
 * LONG_QUERY_SCORE. The parts are looked for as plain texts: an expression built from them would
 * grow with the query until the engine refuses it. Empty parts (from leading or trailing spaces)
 * are left out: they would match every candidate.
 */
function longQueryScorer(pattern: string): (text: string) => number | undefined {
  const parts = [...new Set(pattern.split(/ +/))].filter((p) => p !== '');
  return (text) => (parts.some((p) => text.includes(p)) ? LONG_QUERY_SCORE : undefined);
}
