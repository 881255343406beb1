import type { AppConfig, ScreenConfig } from '../core/AppConfig';
import { screenConfigEquals } from '../core/screenLookup';
import { FuzzyMatcher } from './FuzzyMatcher';

/** The track of a player through which a result was found. */
export interface FoundTrack {
  /** Its position in the player's track list. */
  readonly index: number;
  /** Its display title (the file name when the track has none). */
  readonly title: string;
}

export interface SearchResult {
  readonly screen: ScreenConfig;
  /** Set when the screen's best candidate was a track's title or search title. */
  readonly track?: FoundTrack;
  /** The score of the screen's best candidate (0 is best). */
  readonly score: number;
}

/** Where a candidate text stands: its screen, its place among the screen's candidates, its track. */
interface CandidateRef {
  readonly screen: number;
  readonly slot: number;
  readonly track?: FoundTrack;
}

/** The candidates of one content, made once: distinct texts, each with every place it stands. */
export interface SearchIndex {
  readonly screens: readonly ScreenConfig[];
  /** The distinct candidate texts (trimmed and lower-cased), in configuration order of first use. */
  readonly texts: readonly string[];
  readonly refs: readonly (readonly CandidateRef[])[];
  readonly matcher: FuzzyMatcher;
}

/**
 * The candidates of a screen, each searched on its own: its title, then each keyword. A screen
 * without keywords has none and is never found. On a player whose keywords follow the player
 * layout ("audio", "player", then search title, title and number per track) the search title and
 * the title name their track.
 */
export function screenCandidates(screen: ScreenConfig): { text: string; track?: FoundTrack }[] {
  if (screen.keywords.length === 0) return [];
  const tracks = screen.kind === 'audioplayer' ? screen.tracks.items : [];
  const byLayout = tracks.length > 0 && screen.keywords.length === 2 + 3 * tracks.length;
  const trackOf = (k: number): FoundTrack | undefined => {
    if (!byLayout || k < 2 || (k - 2) % 3 === 2) return undefined; // the words and the numbers
    const index = Math.floor((k - 2) / 3);
    const track = tracks[index]!; // the layout was checked above
    return { index, title: track.info.title ?? track.source.slice(track.source.lastIndexOf('/') + 1) };
  };
  return [
    { text: screen.title },
    ...screen.keywords.map((text, k) => {
      const track = trackOf(k);
      return track ? { text, track } : { text };
    }),
  ];
}

/** Builds the index of a content's screens; `searchScreens` keeps one per screen list. */
export function buildSearchIndex(config: Pick<AppConfig, 'screens'>): SearchIndex {
  const screens = config.screens.map((e) => e.config);
  const at = new Map<string, number>();
  const texts: string[] = [];
  const refs: CandidateRef[][] = [];
  screens.forEach((screen, s) => {
    screenCandidates(screen).forEach(({ text, track }, slot) => {
      // The matcher trims and lower-cases anyway: equal texts are searched once.
      const key = text.trim().toLowerCase();
      let i = at.get(key);
      if (i === undefined) {
        i = texts.length;
        at.set(key, i);
        texts.push(key);
        refs.push([]);
      }
      refs[i]!.push(track ? { screen: s, slot, track } : { screen: s, slot }); // i < refs.length
    });
  });
  return { screens, texts, refs, matcher: new FuzzyMatcher(texts) };
}

// The configuration never changes after start-up, so its index is made on the first search.
const indexes = new WeakMap<object, SearchIndex>();

function indexFor(config: Pick<AppConfig, 'screens'>): SearchIndex {
  let index = indexes.get(config.screens);
  if (!index) {
    index = buildSearchIndex(config);
    indexes.set(config.screens, index);
  }
  return index;
}

/**
 * The screens that `query` finds, each by its best-scoring candidate: best first, equal scores in
 * configuration order, each descriptor once. Among equal candidates of one screen the first
 * (its title before its keywords) tells which track, if any, it was found by.
 */
export function searchIn(index: SearchIndex, query: string): SearchResult[] {
  if (query === '' || index.texts.length === 0) return [];
  const best = new Map<number, { score: number; ref: CandidateRef }>();
  for (const match of index.matcher.search(query)) {
    for (const ref of index.refs[match.index]!) {
      const held = best.get(ref.screen);
      if (!held || match.score < held.score || (match.score === held.score && ref.slot < held.ref.slot))
        best.set(ref.screen, { score: match.score, ref });
    }
  }
  const order = [...best.entries()].sort(([a, x], [b, y]) => x.score - y.score || a - b);
  const found = new DescriptorSet();
  for (const [s, { score, ref }] of order) {
    const screen = index.screens[s]!;
    found.add(ref.track ? { screen, track: ref.track, score } : { screen, score });
  }
  return found.items;
}

/** What the search bar shows for `query`; the index is built once per configuration. */
export function searchScreens(query: string, config: Pick<AppConfig, 'screens'>): SearchResult[] {
  if (query === '') return [];
  return searchIn(indexFor(config), query);
}

// An insertion-ordered set of results by descriptor value. Equal descriptors share their route,
// so only those are compared.
class DescriptorSet {
  readonly items: SearchResult[] = [];
  private readonly byRoute = new Map<string, ScreenConfig[]>();

  add(result: SearchResult): void {
    const { screen } = result;
    const sameRoute = this.byRoute.get(screen.route);
    if (sameRoute?.some((s) => screenConfigEquals(s, screen))) return;
    if (sameRoute) sameRoute.push(screen);
    else this.byRoute.set(screen.route, [screen]);
    this.items.push(result);
  }
}
