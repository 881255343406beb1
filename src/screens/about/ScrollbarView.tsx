import { Box } from '@mui/material';
import { observeSize } from '../../platform/dom/observeSize';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { scrollTopForDrag, THUMB_MARGIN, thumbPlacement } from './scrollbarGeometry';

const THICKNESS = 6;

/**
 * A vertical scroll view whose scrollbar stays visible whenever there is something to scroll, on
 * every browser: phones hide their overlay scrollbars, so the thumb is drawn here. The thumb can
 * be dragged with a mouse or a finger.
 */
export function ScrollbarView({ children, thumbColor }: { children: ReactNode; thumbColor: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const update = useThumbPlacement(scroller, content, thumb);
  const dragHandlers = useThumbDrag(scroller);

  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <Box
        ref={scroller}
        onScroll={update}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <div ref={content} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
      </Box>
      <div
        ref={thumb}
        data-part="scrollbar-thumb"
        aria-hidden
        {...dragHandlers}
        style={{
          display: 'none',
          position: 'absolute',
          right: THUMB_MARGIN,
          width: THICKNESS,
          borderRadius: THICKNESS / 2,
          background: thumbColor,
          touchAction: 'none',
        }}
      />
    </div>
  );
}

/** Keeps the thumb placed as the view scrolls or either box resizes; returns the placing function. */
function useThumbPlacement(
  scroller: RefObject<HTMLDivElement | null>,
  content: RefObject<HTMLDivElement | null>,
  thumb: RefObject<HTMLDivElement | null>,
) {
  const update = useCallback(() => {
    const t = thumb.current;
    const el = scroller.current;
    if (!t || !el) return;
    const placed = thumbPlacement(el);
    if (!placed) {
      t.style.display = 'none';
      return;
    }
    t.style.display = 'block';
    t.style.height = `${placed.length}px`;
    t.style.top = `${placed.top}px`;
  }, [scroller, thumb]);

  useLayoutEffect(() => {
    update();
    return observeSize([scroller.current!, content.current!], update);
  }, [update, scroller, content]);

  return update;
}

/** The thumb's pointer handlers: a captured drag scrolls the view in proportion. */
function useThumbDrag(scroller: RefObject<HTMLDivElement | null>) {
  const drag = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);
  const onPointerEnd = () => {
    drag.current = null;
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { pointer: e.pointerId, startY: e.clientY, startTop: scroller.current!.scrollTop };
      e.preventDefault();
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      const el = scroller.current;
      if (!d || !el || d.pointer !== e.pointerId) return;
      const top = scrollTopForDrag(el, d.startTop, e.clientY - d.startY);
      if (top !== undefined) el.scrollTop = top;
    },
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
  };
}
