/*
 * Checks FuzzyMatcher against worked examples and against a slow scorer written straight from the
 * definition of the score. The examples pin single scores, the order of results and the separate
 * rules for long queries. The random tests compare both scorers on generated texts. That scorer
 * knows nothing of trimming or of the long-query rule, so the generated patterns stay within 32
 * characters and texts that may have outer spaces are trimmed before it sees them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FuzzyMatcher, LONG_QUERY_SCORE, MAX_QUERY_LENGTH } from './FuzzyMatcher';

/**
 * The contract by its definition: the least e / m + p / 100 over every start p and every
 * alignment of the pattern with a text piece starting there (edit distance e).
 */
function referenceScore(text: string, pattern: string): number | undefined {
  const m = pattern.length;
  let best = Infinity;
  // The start at `text.length` leaves an empty piece, so an empty text still gets a score: m
  // errors, at least 1 in total, which is over the limit.
  for (let p = 0; p <= text.length; p++) {
    // Edit-distance row for an empty piece: matching the first i pattern characters against
    // nothing costs i edits.
    let prev = Array.from({ length: m + 1 }, (_, i) => i);
    let errors = prev[m];
    for (let j = 1; p + j - 1 < text.length; j++) {
      // Column 0 is the cost of j text characters against an empty pattern.
      const cur = [j];
      for (let i = 1; i <= m; i++) {
        const same = pattern[i - 1] === text[p + j - 1] ? 0 : 1;
        // The cheapest of an extra text character, a missing pattern character, and a match or
        // substitution.
        cur[i] = Math.min(prev[i]! + 1, cur[i - 1]! + 1, prev[i - 1]! + same);
      }
      // The last cell is the distance of the whole pattern to the piece ending here; the least
      // over all ends is kept, since the piece may have any length.
      errors = Math.min(errors!, cur[m]!);
      prev = cur;
    }
    // For 'lanern' in 'audio player lantern hour' the best start is 13 with one error: 1/6 + 0.13,
    // about 0.297.
    best = Math.min(best, errors! / m + p / 100);
  }
  // The limit is inclusive: an exact match at 60 scores 0.6 and counts, one at 61 does not.
  return best <= 0.6 ? best : undefined;
}

/**
 * Undefined when the candidate doesn't match, the same convention as `referenceScore`.
 */
const scoreOf = (candidate: string, query: string) => new FuzzyMatcher([candidate]).search(query)[0]?.score;

describe('FuzzyMatcher', () => {
  it.each([
    { case: 'a candidate equal to the query', candidate: 'audio player', query: 'audio player', score: 0 },
    {
      case: 'equality after trimming and lower-casing',
      candidate: '  Audio Player ',
      query: 'AUDIO player',
      score: 0,
    },
    { case: 'a prefix', candidate: 'audio player', query: 'audio', score: 0 },
    { case: 'an exact occurrence at 6', candidate: 'audio player', query: 'player', score: 0.06 },
    {
      case: 'an exact occurrence of 11 characters at 20',
      candidate: 'x'.repeat(20) + 'abcdefghijk',
      query: 'abcdefghijk',
      score: 0.2,
    },
    { case: 'one substitution at 0', candidate: 'harbor', query: 'harbar', score: 1 / 6 },
    { case: 'one deletion at 0', candidate: 'lantern', query: 'lanttern', score: 1 / 8 },
    {
      case: 'one insertion at 13',
      candidate: 'audio player lantern hour',
      query: 'lanern',
      score: 1 / 6 + 0.13,
    },
    {
      case: 'an exact occurrence with a one-error alignment just before it',
      candidate: 'audio player harbor bells',
      query: 'harbor bells',
      score: 0.13,
    },
    {
      case: 'a match whose best alignment is not the last one found',
      candidate: 'audio player ship gull wall',
      query: 'keeper gull',
      score: 5 / 11 + 0.13,
    },
    { case: 'a query of one space', candidate: 'audio player', query: ' ', score: 0.05 },
    { case: 'an exact occurrence at 60', candidate: 'y'.repeat(60) + 'gull', query: 'gull', score: 0.6 },
    {
      case: 'one insertion ending past the last useful start',
      candidate: 'z'.repeat(50) + 'abcdxefghij',
      query: 'abcdefghij',
      score: 0.6,
    },
    {
      case: 'an exact occurrence at 61',
      candidate: 'y'.repeat(61) + 'gull',
      query: 'gull',
      score: undefined,
    },
    { case: 'too many errors', candidate: 'audio player', query: 'zzzzz', score: undefined },
    { case: 'an empty candidate', candidate: '', query: 'a', score: undefined },
  ])('$case scores $score', ({ candidate, query, score }) => {
    const found = scoreOf(candidate, query);
    if (score === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(score, 12);
  });

  it('returns matches by ascending score, ties in candidate order, each naming its candidate', () => {
    const matcher = new FuzzyMatcher(['x player', 'player two', 'Player', 'no', 'the player']);
    expect(matcher.search('player').map((m) => [m.candidate, m.index, m.score])).toEqual([
      ['player two', 1, 0],
      ['Player', 2, 0],
      ['x player', 0, 0.02],
      ['the player', 4, 0.04],
    ]);
  });

  describe('a query over 32 characters', () => {
    const long = 'lighthouse keeper stories from the harbor'; // 41 characters
    it.each([
      { case: 'one of its words anywhere', candidate: 'a'.repeat(200) + ' keeper', score: LONG_QUERY_SCORE },
      {
        case: 'two of its words',
        candidate: 'audio player harbor bells lighthouse keeper',
        score: LONG_QUERY_SCORE,
      },
      { case: 'none of its words', candidate: 'audio player bells', score: undefined },
      { case: 'the whole query', candidate: long, score: 0 },
    ])('matches $case with score $score', ({ candidate, score }) => {
      expect(scoreOf(candidate, long)).toBe(score);
    });

    it('takes its words literally and ignores the empty parts of outer spaces', () => {
      // Read as regular expressions, '(a+b)' would match 'aab' and the dots would match
      // 'c-d-e-f-g'; neither may be found. An empty part would match even 'unrelated'.
      const query = ' (a+b) needs [escaping] c.d.e.f.g      ';
      expect(query.length).toBeGreaterThan(32);
      const matcher = new FuzzyMatcher(['sum (a+b) here', 'aab', 'c-d-e-f-g', 'c.d.e.f.g', 'unrelated']);
      expect(matcher.search(query).map((m) => m.candidate)).toEqual(['sum (a+b) here', 'c.d.e.f.g']);
    });

    describe('a huge search word', () => {
      // Past about 32,766 characters an expression built from the word is refused by the engine.
      const huge = 'ab'.repeat(20_000);
      // Index 1 is exactly the part of the query that is looked at, index 2 the whole 40,000
      // characters.
      const matcher = new FuzzyMatcher(['audio player', huge.slice(0, MAX_QUERY_LENGTH), huge]);

      it('is matched by its first characters, and whole only by an equal candidate', () => {
        expect(matcher.search(huge).map((m) => [m.index, m.score])).toEqual([
          [2, 0],
          [1, LONG_QUERY_SCORE],
        ]);
      });

      it('ignores words past the length it looks at', () => {
        const after = (n: number) => new FuzzyMatcher(['fog signal']).search('x'.repeat(n) + ' signal');
        // 249 filler characters plus the 7 of ' signal' make 256, so the word is just kept; with
        // 256 fillers it is cut off entirely.
        expect(after(MAX_QUERY_LENGTH - ' signal'.length)).toHaveLength(1);
        expect(after(MAX_QUERY_LENGTH)).toEqual([]);
      });
    });

    it('is always a 33rd character, also between 32 and 33', () => {
      const q32 = 'a'.repeat(31) + 'b';
      const text = 'zz ' + 'a'.repeat(31) + 'b';
      expect(scoreOf(text, q32)).toBeCloseTo(0.03, 12);
      // Two more characters make 34, so the words are searched instead and the score no longer
      // depends on position.
      expect(scoreOf(text, q32 + ' b')).toBe(LONG_QUERY_SCORE);
    });
  });

  it('agrees with the definition on random texts and patterns', () => {
    const text = fc.string({ unit: fc.constantFrom('a', 'b', 'c', ' '), maxLength: 140 });
    const pattern = fc.string({ unit: fc.constantFrom('a', 'b', 'c', ' '), minLength: 1, maxLength: 32 });
    fc.assert(
      fc.property(text, pattern, (t, p) => {
        // The matcher trims candidates but not queries, so only the text is trimmed here.
        const expected = referenceScore(t.trim(), p);
        const found = t.trim() === p ? 0 : scoreOf(t, p);
        if (expected === undefined) return found === undefined;
        // The two sides may round differently, so scores are compared with a tolerance.
        return found !== undefined && Math.abs(found - expected) < 1e-12;
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees with the definition where the pattern lies deep inside with a few edits', () => {
    const word = fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'd', 'e'), minLength: 4, maxLength: 32 });
    fc.assert(
      fc.property(
        word,
        fc.nat(70),
        fc.array(fc.tuple(fc.nat(31), fc.constantFrom('a', 'x', '')), { maxLength: 4 }),
        (w, at, edits) => {
          // Each edit replaces the character at i modulo the current length, or deletes it when c
          // is empty. A word has at least 4 characters and there are at most 4 edits, so the piece
          // is never empty when the modulus is taken.
          let piece = w;
          for (const [i, c] of edits)
            piece = piece.slice(0, i % piece.length) + c + piece.slice((i % piece.length) + 1);
          // Up to 70 leading characters put some pieces past 60, where the position alone exceeds
          // the limit.
          const t = 'e'.repeat(at) + piece + 'dd';
          const expected = referenceScore(t, w);
          const found = t === w ? 0 : scoreOf(t, w);
          if (expected === undefined) return found === undefined;
          return found !== undefined && Math.abs(found - expected) < 1e-12;
        },
      ),
      { numRuns: 2000 },
    );
  });
});
