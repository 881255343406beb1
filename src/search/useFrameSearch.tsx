import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import type { AppConfig, ScreenConfig } from '../core/AppConfig';
import { useAppConfig } from '../core/AppContext';
import { useIsTopPage, useLocalHistoryEntry } from '../navigation/NavigatorView';
import { useHolderState } from '../base/state/useHolderState';
import { FieldFocus } from './FieldFocus';
import { SearchBar } from './SearchBar';
import { CloseSearch, OpenSearch, SearchBarHolder } from './SearchBarHolder';
import { InlineSearchResults, SearchResultsPanel } from './SearchResultsPanel';
import { SearchResultsHolder } from './SearchResultsHolder';
import type { SearchResult } from './searchScreens';

/** What a frame gets from search: the bar over its header and the results over its body. */
export interface FrameSearch {
  /** Drawn over the header (full width, header height plus the status bar). */
  headerOverlay: ReactNode;
  /**
   * The results panel for a body area of its own (absolutely filling it, scrolling by itself).
   * Null until the first results; afterwards it keeps the last results, so that it can fade out.
   */
  resultsLayer: ReactNode;
  /** The same results for the flow of a page that scrolls as a whole (the dashboard's). */
  inlineResults: ReactNode;
  /** Whether the results replace the body (a non-empty query has been entered). */
  resultsShown: boolean;
  /** Whether the bar is open; the header's own buttons under it are then out of reach. */
  barOpen: boolean;
  openSearch(): void;
  /** For the whole frame: Escape closes an open bar, wherever the focus is in the frame. */
  onKeyDown(event: KeyboardEvent): void;
}

/**
 * The search state of one frame, created with the frame and discarded with it: the header's bar
 * holder and the frame's results holder. While the bar is open, a back request closes it first.
 */
export function useFrameSearch(_screen: ScreenConfig): FrameSearch {
  const config = useAppConfig();
  const [parts] = useState(() => {
    const focus = new FieldFocus();
    // The configuration a search reads: the one of the last committed render.
    let latest: Pick<AppConfig, 'screens'> = config;
    return {
      focus,
      bar: new SearchBarHolder(focus),
      results: new SearchResultsHolder(() => latest),
      setConfig: (next: Pick<AppConfig, 'screens'>) => (latest = next),
    };
  });
  useLayoutEffect(() => {
    parts.setConfig(config);
  }, [parts, config]);
  const { focus, bar, results } = parts;
  useEffect(
    () => () => {
      bar.close();
      results.close();
    },
    [bar, results],
  );

  const open = useHolderState(bar).type === 'SearchOpen';
  const resultsState = useHolderState(results);
  useLocalHistoryEntry(open, () => bar.add(CloseSearch));

  // The panel keeps showing the last results while it fades out.
  const [shown, setShown] = useState<readonly SearchResult[] | null>(null);
  if (resultsState.type === 'SearchResults' && resultsState.results !== shown) setShown(resultsState.results);

  // Back from a screen opened from a result, the bar is still open: the field takes the focus
  // again, so that typing and Escape work at once. This runs before the navigator's own focus
  // rule, which then leaves the focus where it is.
  const isTop = useIsTopPage();
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (isTop && !wasTop.current && bar.isOpen) focus.request();
    wasTop.current = isTop;
  }, [isTop, bar, focus]);

  const openSearch = useCallback(() => bar.add(OpenSearch), [bar]);
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !bar.isOpen) return;
      event.stopPropagation();
      bar.add(CloseSearch);
    },
    [bar],
  );
  const headerOverlay = useMemo(
    () => <SearchBar bar={bar} results={results} focus={focus} />,
    [bar, results, focus],
  );
  const layers = useMemo(() => {
    if (!shown) return { resultsLayer: null, inlineResults: null };
    const onBackdropTap = () => focus.unfocus();
    return {
      resultsLayer: <SearchResultsPanel results={shown} onBackdropTap={onBackdropTap} />,
      inlineResults: <InlineSearchResults results={shown} onBackdropTap={onBackdropTap} />,
    };
  }, [shown, focus]);

  return {
    headerOverlay,
    ...layers,
    resultsShown: resultsState.type === 'SearchResults',
    barOpen: open,
    openSearch,
    onKeyDown,
  };
}
