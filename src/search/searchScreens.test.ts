/*
 * Runs whole searches over the demo content and over small built configurations, comparing titles,
 * order and scores. Expected scores follow the Bitap formula, errors / query length + position /
 * 100, with 0.6 as the worst accepted value. Each table row is checked through the scored search
 * and then through the plain one. Separate tests cover duplicate descriptors and track titles.
 */
import { describe, expect, it } from 'vitest';
import demo from '@content/config';
import type { ScreenConfig } from '../core/AppConfig';
import { web } from '../core/testConfig.testing';
import { entries as screenEntries, player } from './searchFixture.testing';
import { keywordText, searchScreens, searchScreensScored } from './searchScreens';

/**
 * Wraps the shared helper's list in the `{ screens }` shape, the only part of a configuration the
 * search functions ask for.
 */
const entries = (...screens: ScreenConfig[]) => ({ screens: screenEntries(...screens) });

/**
 * The keyword text is 'audio player night ferry', where 'night ferry' starts at 13, so an exact
 * hit scores 0 + 13/100 = 0.13.
 */
const twinA = player('Night Ferry', ['audio', 'player', 'night ferry']);
const twinB = player('Night Ferry (repeat)', ['audio', 'player', 'night ferry']);
/**
 * The phrase opens this text, so it scores 0 and ranks ahead of the twins. For 'Night Ferry Page',
 * 'page' against 'time' costs three substitutions in 16 characters: 3/16.
 */
const timetable = player('Timetable', ['night ferry times']);
const unlisted = { ...web, title: 'Night Ferry Page', keywords: [] };
/**
 * The twins stand apart, with other screens between them, so finding them side by side shows
 * grouping by keyword text and not mere adjacency.
 */
const fixture = entries(twinA, unlisted, timetable, twinB);

const demoPlayers = demo.screens.filter((e) => e.config.kind === 'audioplayer').map((e) => e.config);
/**
 * The table below calls `keywordText` on this while tests are being collected, so demo content
 * without a 'Sea Breeze' player would stop the whole suite, not one case.
 */
const seaBreeze = demoPlayers.find((s) => s.title === 'Sea Breeze')!;
/**
 * Longer than the 32 characters a BitapPattern accepts, so the query cannot be matched as one
 * pattern; the word 'leave' is what it shares with the 'Dawn' keywords.
 */
const fortyCharacters = 'when does the last ferry leave the gates';

describe('searchScreens', () => {
  // `found` lists title and score pairs in ranking order, so a row fails on a wrong order or an
  // extra screen as well as on a wrong score.
  it.each([
    {
      case: "a query equal to a screen's whole keyword text finds it with the best score",
      config: demo,
      query: keywordText(seaBreeze),
      found: [
        ['Sea Breeze', 0],
        ['Harbor Bells', 0.5],
        ['Lighthouse Stories', 0.5],
      ],
    },
    {
      case: '"player" finds every audio player',
      config: demo,
      query: 'player',
      found: demoPlayers.map((s) => [s.title, 0.06]),
    },
    {
      case: 'an exact occurrence starting more than 60 characters in does not match',
      config: demo,
      query: 'Fog Signal', // at 96 in "Harbor Bells"
      found: [],
    },
    {
      case: 'a 40-character query is matched by one of its words with score 0.5',
      config: entries(
        player('Dawn', ['audio', 'player', 'x'.repeat(300), 'we leave at dawn']),
        player('Other', ['audio', 'player']),
      ),
      query: fortyCharacters,
      found: [['Dawn', 0.5]],
    },
    {
      case: 'two screens with identical keyword texts come together in configuration order',
      config: fixture,
      query: 'night ferry',
      found: [
        ['Timetable', 0],
        ['Night Ferry', 0.13],
        ['Night Ferry (repeat)', 0.13],
      ],
    },
    {
      case: 'a screen without keywords is never found, even by its title',
      config: fixture,
      query: 'Night Ferry Page',
      found: [
        ['Timetable', 3 / 16],
        ['Night Ferry', 5 / 16 + 0.13],
        ['Night Ferry (repeat)', 5 / 16 + 0.13],
      ],
    },
    {
      case: 'a configuration without keywords finds nothing',
      config: entries(unlisted, web),
      query: 'web',
      found: [],
    },
    { case: 'an empty query finds nothing', config: demo, query: '', found: [] },
  ])('$case', ({ config, query, found }) => {
    const result = searchScreensScored(query, config);
    // Scores such as 5/16 + 0.13 are floating-point sums, so they are compared to 12 decimal
    // places, while titles and their order must match exactly.
    expect(result.map((r) => [r.screen.title, r.score])).toEqual(
      found.map(([title, score]) => [title, expect.closeTo(score as number, 12)]),
    );
    expect(searchScreens(query, config)).toEqual(result.map((r) => r.screen));
  });

  it('lists a descriptor once, also when the list holds it twice', () => {
    // The spread makes a distinct object with equal fields, so the duplicate must be recognised by
    // value; comparing references would list 'Night Ferry' twice.
    const config = entries(twinA, timetable, { ...twinA });
    expect(searchScreens('night ferry', config).map((s) => s.title)).toEqual(['Timetable', 'Night Ferry']);
  });

  it("finds a player by one of its track's titles", () => {
    // The index reads keywords and never looks at tracks, so this match rests on the keywords the
    // demo content gives 'Harbor Bells'.
    expect(searchScreens('Morning Chime', demo).map((s) => s.title)).toEqual(['Harbor Bells']);
  });
});
