import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Page } from '../../navigation/StackNavigator';
import { useLatest } from '../../base/state/useLatest';
import { readPageValue, writePageValue } from './pageStorage';

/** The key the grid's scroll position is kept under in the page's storage. */
const SCROLL_KEY = 'dashboard';

/**
 * Keeps the grid's scroll position in the page's storage and puts it back: once the grid's
 * layout is known after a (re)build (`restore`, the grid's onLayout), and whenever the grid comes
 * back from behind the search results, which share the scroll view. Also tells whether content
 * is scrolled under the header.
 */
export function useGridScrollMemory(
  scroller: RefObject<HTMLDivElement | null>,
  page: Page,
  gridShown: boolean,
) {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const gridShownRef = useLatest(gridShown);
  const restorePending = useRef(true);
  const laidOut = useRef(false);

  const restore = useCallback(() => {
    laidOut.current = true;
    const el = scroller.current;
    if (!el || !restorePending.current || !gridShownRef.current) return;
    restorePending.current = false;
    const offset = readPageValue<number>(page, SCROLL_KEY);
    if (offset !== undefined) el.scrollTop = offset;
    setScrolledUnder(el.scrollTop > 0);
  }, [scroller, page, gridShownRef]);

  // A grid whose layout is final at once reports it before the scroll view's own element is
  // attached (children lay out first): the restore then happens here, right after.
  useLayoutEffect(() => {
    if (laidOut.current) restore();
  }, [restore]);

  const wasShown = useRef(gridShown);
  useLayoutEffect(() => {
    const returned = gridShown && !wasShown.current;
    wasShown.current = gridShown;
    if (returned) {
      restorePending.current = true;
      restore();
    }
  }, [gridShown, restore]);

  const onScroll = () => {
    const el = scroller.current!;
    setScrolledUnder(el.scrollTop > 0);
    if (gridShownRef.current && !restorePending.current) writePageValue(page, SCROLL_KEY, el.scrollTop);
  };

  return { scrolledUnder, restore, onScroll };
}
