import { useEffect, type RefObject } from 'react';

/**
 * How far the content follows a pull past the scroll edge: the further it is pulled, the less it
 * follows, and never more than the viewport's extent. (Each pixel moves it by
 * 0.52 × (1 − overscroll / extent)², integrated.)
 */
export function elasticOffset(pull: number, extent: number): number {
  const p = Math.abs(pull);
  if (p === 0 || extent <= 0) return 0;
  return (Math.sign(pull) * (0.52 * p * extent)) / (extent + 0.52 * p);
}

const SPRING_BACK = 'transform 500ms cubic-bezier(0.2, 0.9, 0.3, 1)';

/**
 * Gives a scroll view the bouncing overscroll where the browser has none: a touch drag past the
 * top or the bottom moves the whole view with growing resistance, and it springs back on release.
 * The listeners are passive, so scrolling itself is never held up.
 */
export function useElasticOverscroll(scroller: RefObject<HTMLElement | null>, enabled: boolean): void {
  useEffect(() => {
    const el = scroller.current;
    if (!el || !enabled) return;
    let lastY = 0;
    let startX = 0;
    let startY = 0;
    // Set once the gesture has shown its axis: a sideways drag (the drawer's swipe) never bounces.
    let vertical: boolean | null = null;
    let anchor: number | null = null;
    let direction = 0;
    let offset = 0;

    const show = (next: number) => {
      offset = next;
      el.style.transform = next === 0 ? '' : `translate3d(0, ${next}px, 0)`;
    };
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    const release = () => {
      anchor = null;
      if (offset === 0) return;
      el.style.transition = SPRING_BACK;
      show(0);
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return release();
      startX = touch.clientX;
      startY = lastY = touch.clientY;
      vertical = null;
      anchor = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) return;
      const y = touch.clientY;
      const dy = y - lastY;
      lastY = y;
      if (vertical === null) {
        const ax = Math.abs(touch.clientX - startX);
        const ay = Math.abs(y - startY);
        if (Math.max(ax, ay) < 4) return;
        vertical = ay >= ax;
      }
      if (!vertical) return;
      if (anchor === null) {
        if (dy > 0 && atTop()) direction = 1;
        else if (dy < 0 && atBottom()) direction = -1;
        else return;
        anchor = y - dy;
        el.style.transition = 'none';
      }
      const pull = (y - anchor) * direction;
      if (pull <= 0) {
        anchor = null;
        show(0);
        return;
      }
      show(direction * elasticOffset(pull, el.clientHeight));
      // The view stays at its edge while it is pulled, also if the browser started scrolling it.
      el.scrollTop = direction > 0 ? 0 : el.scrollHeight;
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', release, { passive: true });
    el.addEventListener('touchcancel', release, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
      el.style.transform = '';
      el.style.transition = '';
    };
  }, [scroller, enabled]);
}
