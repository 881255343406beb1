import type { AppConfig } from '../core/AppConfig';
import { screenConfigEquals } from '../core/screenLookup';
import { StateHolder } from '../base/state/StateHolder';
import { searchScreens, type SearchResult } from './searchScreens';

export type SearchResultsEvent = { readonly type: 'QueryChanged'; readonly query: string };

export type SearchResultsState =
  | { readonly type: 'SearchIdle'; readonly results: readonly [] }
  | { readonly type: 'SearchResults'; readonly results: readonly SearchResult[] };

export const SearchIdle: SearchResultsState = { type: 'SearchIdle', results: [] };

const sameResult = (a: SearchResult, b: SearchResult) =>
  (a.screen === b.screen || screenConfigEquals(a.screen, b.screen)) && a.track?.index === b.track?.index;

/** What a frame shows in its body: its own body while idle, else the results of the bar's text. */
export class SearchResultsHolder extends StateHolder<SearchResultsEvent, SearchResultsState> {
  /** `readConfig` reads the configuration when a search runs, without subscribing to it. */
  constructor(private readonly readConfig: () => Pick<AppConfig, 'screens'>) {
    super(SearchIdle);
  }

  /** The bar's whole text changed: a non-empty query searches, an empty one returns to idle. */
  queryChanged(query: string): void {
    this.add({ type: 'QueryChanged', query });
  }

  protected onEvent(event: SearchResultsEvent): void {
    if (event.query === '') this.emit(SearchIdle);
    else this.emit({ type: 'SearchResults', results: searchScreens(event.query, this.readConfig()) });
  }

  protected equals(a: SearchResultsState, b: SearchResultsState): boolean {
    return (
      a.type === b.type &&
      a.results.length === b.results.length &&
      a.results.every((r, i) => sameResult(r, b.results[i]!)) // same lengths
    );
  }
}
