/*
 * Checks search at two levels: what a listener gets for typed queries over the demo content, and
 * the exact scores, tracks and order for small configurations built here. The first suite mostly
 * goes through `SearchResultsHolder` and compares readable labels, so its expectations depend on
 * the titles and keywords in the demo. The second calls `searchScreens` and `buildSearchIndex`
 * directly, with screens whose keywords are chosen to collide, repeat or be absent.
 */
import { describe, expect, it } from 'vitest';
import demo from '@content/config';
import type { ScreenConfig } from '../core/AppConfig';
import { web } from '../core/testConfig.testing';
import { entries as screenEntries, player } from './searchFixture.testing';
import { buildSearchIndex, searchScreens } from './searchScreens';
import { SearchResultsHolder } from './SearchResultsHolder';

/**
 * Search reads only `screens` from a configuration, so an object with that one list is enough.
 */
const entries = (...screens: ScreenConfig[]) => ({ screens: screenEntries(...screens) });

/** What the search bar lists for `query` over the demo: title, and the track line when there is one. */
function listed(query: string): string[] {
  // A new holder for each call keeps the results of one query out of the next case.
  const holder = new SearchResultsHolder(() => demo);
  // The results are read on the next line with no await, so the holder must have them in its state
  // by the time `queryChanged` returns.
  holder.queryChanged(query);
  return holder.state.results.map((r) => (r.track ? `${r.screen.title} / ${r.track.title}` : r.screen.title));
}

describe('search over the demo, as a listener types', () => {
  it.each([
    // Each screen by its title.
    { query: 'Harbor Bells', first: 'Harbor Bells' },
    { query: 'sea breeze', first: 'Sea Breeze' },
    { query: 'lighthouse stories', first: 'Lighthouse Stories' },
    { query: 'Tide Tables', first: 'Tide Tables' },
    { query: 'harbor cam', first: 'Harbor Cam' },
    { query: 'visitor guide', first: 'Visitor Guide' },
    // A track title wherever it stands in its list: first, middle, last.
    { query: 'Morning Chime', first: 'Harbor Bells / Morning Chime' },
    { query: 'fog signal', first: 'Harbor Bells / Fog Signal' },
    { query: 'last boat home', first: 'Harbor Bells / Last Boat Home' },
    { query: 'storm front', first: 'Sea Breeze / Storm Front' },
    { query: 'calm water', first: 'Sea Breeze / Calm Water' },
    { query: 'שיר הים', first: 'Sea Breeze / שיר הים' },
    { query: 'new lens', first: 'Lighthouse Stories / New Lens' },
    { query: 'last night of the light', first: 'Lighthouse Stories / Last Night of the Light' },
    // By a search title, which names its track too.
    { query: 'song of the sea', first: 'Sea Breeze / שיר הים' },
    { query: 'fog horn', first: 'Harbor Bells / Fog Signal' },
    // One or two letters wrong, missing or extra.
    { query: 'harbr bells', first: 'Harbor Bells' },
    { query: 'lighthuose', first: 'Lighthouse Stories' },
    { query: 'last bot home', first: 'Harbor Bells / Last Boat Home' },
    { query: 'calm watter', first: 'Sea Breeze / Calm Water' },
    { query: 'gul song', first: 'Harbor Bells / Gull Song' },
    { query: 'storm frnt', first: 'Sea Breeze / Storm Front' },
    { query: 'visiter giude', first: 'Visitor Guide' },
    // A page by its subject.
    { query: 'high water', first: 'Tide Tables' },
    { query: 'tides', first: 'Tide Tables' },
    { query: 'webcam', first: 'Harbor Cam' },
    { query: 'live view', first: 'Harbor Cam' },
    { query: 'ferry timetable', first: 'Visitor Guide' },
    { query: 'map', first: 'Visitor Guide' },
  ])('"$query" lists $first first', ({ query, first }) => {
    // Only the first place is fixed, since looser matches may follow it. A query matched by a
    // search title still shows the display title: "song of the sea" is expected as "Sea Breeze /
    // שיר הים". An empty list gives undefined here and fails.
    expect(listed(query)[0]).toBe(first);
  });

  it.each(['zebra crossing', 'qqqqqqqqqq', 'xylophone'])('"%s" names nothing and finds nothing', (query) => {
    // The whole list is compared, so even one weak match in last place fails the case.
    expect(listed(query)).toEqual([]);
  });

  it('"player" lists every player first, by its keyword, in configuration order, with no track', () => {
    expect(listed('player').slice(0, 3)).toEqual(['Harbor Bells', 'Sea Breeze', 'Lighthouse Stories']);
    // Equal scores show that the order above comes from the tie-break on screen position. "player"
    // is the second keyword, before the track triples begin, so it carries no track.
    expect(
      searchScreens('player', demo)
        .slice(0, 3)
        .map((r) => r.score),
    ).toEqual([0, 0, 0]);
  });

  it('lists each screen once, by its best candidate', () => {
    const found = listed('harbor');
    expect(found[0]).toBe('Harbor Bells');
    // The part before " / " is the screen's title. A screen listed twice, say once bare and once
    // with a track, would make the set smaller than the list. This relies on the demo's titles
    // being distinct.
    expect(new Set(found.map((r) => r.split(' / ')[0])).size).toBe(found.length);
  });
});

describe('searchScreens', () => {
  // The twins share all their keywords and differ only in title, so one text leads to two screens.
  const twinA = player('Night Ferry', ['audio', 'player', 'night ferry']);
  const twinB = player('Night Ferry (repeat)', ['audio', 'player', 'night ferry']);
  // This keyword contains "night ferry" without being equal to it, and is still expected to score
  // 0.
  const timetable = player('Timetable', ['night ferry times']);
  // Without keywords a screen yields no candidates at all, not even its title.
  const unlisted = { ...web, title: 'Night Ferry Page', keywords: [] };
  const scored = (query: string, config: Parameters<typeof searchScreens>[1]) =>
    searchScreens(query, config).map((r) => [r.screen.title, r.score, r.track?.index]);

  it.each([
    {
      case: 'a query equal to a keyword finds its screen with score 0, equal scores in configuration order',
      config: entries(twinA, unlisted, timetable, twinB),
      query: 'night ferry',
      found: [
        ['Night Ferry', 0, undefined],
        ['Timetable', 0, undefined],
        ['Night Ferry (repeat)', 0, undefined],
      ],
    },
    {
      case: 'a screen without keywords is never found, even by its title',
      config: entries(unlisted, web),
      query: 'Night Ferry Page',
      found: [],
    },
    {
      case: 'a keyword deep in a long list scores as if it stood alone',
      config: entries(
        player('Long', [
          'audio',
          'player',
          ...Array.from({ length: 60 }, (_, i) => `filler ${i}`),
          'dawn chorus',
        ]),
      ),
      query: 'dawn chorus',
      found: [['Long', 0, undefined]],
    },
    {
      case: 'a query over 32 characters is matched by one of its words with score 0.5',
      config: entries(player('Dawn', ['we leave at dawn']), player('Quay', ['audio', 'player'])),
      query: 'when does the last ferry leave the gates',
      found: [['Dawn', 0.5, undefined]],
    },
    { case: 'an empty query finds nothing', config: demo, query: '', found: [] },
  ])('$case', ({ config, query, found }) => {
    // Scores are compared to 12 decimal places because they may carry floating-point rounding. The
    // cast is needed because the rows mix strings, numbers and undefined.
    expect(scored(query, config)).toEqual(
      found.map(([title, score, track]) => [title, expect.closeTo(score as number, 12), track]),
    );
  });

  it('tells the track by the player keyword layout: search title and title name it, the number does not', () => {
    const bells = demo.screens.find((e) => e.config.title === 'Harbor Bells')!;
    const only = { screens: [bells] };
    // Track 5 has its search title at keyword 2 + 3 × 5 = 17 and its title at 18; both give index
    // 5. The number at 19 gives no track.
    expect(searchScreens('ferry departure horn', only)[0]?.track).toEqual({
      index: 5,
      title: 'Ferry Departure',
    });
    expect(searchScreens('Lantern Hour', only)[0]?.track).toEqual({ index: 8, title: 'Lantern Hour' });
    // The score proves that the number was found, so the missing track below cannot come from an
    // empty result.
    expect(searchScreens('07', only)[0]).toMatchObject({ score: 0 });
    expect(searchScreens('07', only)[0]!.track).toBeUndefined();
  });

  it('prefers the title to an equal keyword of the same screen', () => {
    // "quiet bay" stands at slot 0 as the title and at slots 3 and 4 as keywords. All three become
    // one text with one score, and the lowest slot wins, so no track is expected.
    const bay = player('Quiet Bay', ['audio', 'player', 'quiet bay', 'Quiet Bay', '01']);
    const found = searchScreens('quiet bay', entries(bay));
    expect(found).toEqual([{ screen: bay, score: 0 }]);
  });

  it('lists a descriptor once, also when the list holds it twice', () => {
    // The spread makes a separate object with equal values, so the repeat can only be dropped by
    // comparing values, not references.
    const config = entries(twinA, timetable, { ...twinA });
    expect(searchScreens('night ferry', config).map((r) => r.screen.title)).toEqual([
      'Night Ferry',
      'Timetable',
    ]);
  });

  it('searches each distinct text once, however many screens share it', () => {
    const index = buildSearchIndex(entries(twinA, twinB, timetable));
    // Ten candidates shrink to six texts. The first twin's keyword repeats its own lower-cased
    // title, and the second twin adds nothing but its title.
    expect(index.texts).toEqual([
      'night ferry',
      'audio',
      'player',
      'night ferry (repeat)',
      'timetable',
      'night ferry times',
    ]);
  });

  it('builds the index once per configuration', () => {
    // Held in a variable because the index is kept by the identity of the `screens` array.
    const config = entries(twinA, timetable);
    const first = searchScreens('night', config);
    expect(searchScreens('night', config)[0]!.screen).toBe(first[0]!.screen);
    // A new configuration (a new screen list) is indexed anew.
    expect(searchScreens('night', entries(timetable)).map((r) => r.screen.title)).toEqual(['Timetable']);
  });
});
