/** The gap between the thumb's track and the view's top and bottom edges. */
export const THUMB_MARGIN = 2;
const MIN_LENGTH = 36;

/** The scroller's measures, as the element reports them. */
export interface ScrollMetrics {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
}

/** How far the content scrolls, the thumb's track, and the thumb's length (0: nothing to scroll). */
function thumbGeometry({ scrollHeight, clientHeight }: ScrollMetrics) {
  const range = scrollHeight - clientHeight;
  const track = clientHeight - 2 * THUMB_MARGIN;
  const length =
    range > 0.5 ? Math.min(track, Math.max(MIN_LENGTH, (track * clientHeight) / scrollHeight)) : 0;
  return { range, track, length };
}

/** Where the thumb is drawn for the current scroll position; undefined when there is nothing to scroll. */
export function thumbPlacement(metrics: ScrollMetrics): { top: number; length: number } | undefined {
  const { range, track, length } = thumbGeometry(metrics);
  if (length === 0) return undefined;
  const scrolled = Math.min(range, Math.max(0, metrics.scrollTop));
  return { top: THUMB_MARGIN + ((track - length) * scrolled) / range, length };
}

/** The scroll position once the thumb has moved `dy` pixels from where the drag began at `startTop`. */
export function scrollTopForDrag(metrics: ScrollMetrics, startTop: number, dy: number): number | undefined {
  const { range, track, length } = thumbGeometry(metrics);
  if (track <= length) return undefined;
  return startTop + (dy * range) / (track - length);
}
