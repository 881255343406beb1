/**
 * In a window wider than the app's column, the background beside it is part of the screen: a
 * wheel turn or a one-finger drag there scrolls what the column shows at that height, as it
 * would over the column itself.
 */

/** Pixels of one wheel line, where the wheel reports lines instead of pixels. */
const LINE_PX = 16;

/** The nearest element that scrolls vertically, from `el` up to (and without) `column`. */
function scrollerFrom(el: Element | null, column: HTMLElement): HTMLElement | undefined {
  for (let e = el; e && e !== column && column.contains(e); e = e.parentElement) {
    if (!(e instanceof HTMLElement) || e.scrollHeight <= e.clientHeight) continue;
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return undefined;
}

/** The column's scroller at the height `y` of the window, found at the column's middle. */
function scrollerAt(column: HTMLElement, y: number): HTMLElement | undefined {
  const box = column.getBoundingClientRect();
  return scrollerFrom(document.elementFromPoint(box.left + box.width / 2, y), column);
}

const wheelPixels = (event: WheelEvent, scroller: HTMLElement) =>
  event.deltaMode === WheelEvent.DOM_DELTA_LINE
    ? event.deltaY * LINE_PX
    : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
      ? event.deltaY * scroller.clientHeight
      : event.deltaY;

/** Forwards wheel turns and touch drags on `frame` outside `column` to the column's scroller. */
export function forwardSideScroll(frame: HTMLElement, column: HTMLElement): () => void {
  const beside = (target: EventTarget | null) => target instanceof Node && !column.contains(target);
  const onWheel = (event: WheelEvent) => {
    if (!beside(event.target) || event.ctrlKey) return; // ctrl + wheel zooms
    const scroller = scrollerAt(column, event.clientY);
    if (!scroller) return;
    event.preventDefault();
    scroller.scrollBy({ top: wheelPixels(event, scroller) });
  };
  let drag: { scroller: HTMLElement; y: number; id: number } | undefined;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    drag = undefined;
    if (event.touches.length !== 1 || !touch || !beside(event.target)) return;
    const scroller = scrollerAt(column, touch.clientY);
    if (scroller) drag = { scroller, y: touch.clientY, id: touch.identifier };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = [...event.touches].find((t) => t.identifier === drag?.id);
    if (!drag || !touch) return;
    event.preventDefault();
    drag.scroller.scrollTop += drag.y - touch.clientY;
    drag.y = touch.clientY;
  };
  const onTouchEnd = () => {
    drag = undefined;
  };
  frame.addEventListener('wheel', onWheel, { passive: false });
  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', onTouchEnd);
  frame.addEventListener('touchcancel', onTouchEnd);
  return () => {
    frame.removeEventListener('wheel', onWheel);
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', onTouchEnd);
    frame.removeEventListener('touchcancel', onTouchEnd);
  };
}
