import { Box } from '@mui/material';
import { observeSize } from '../../platform/dom/observeSize';
import { useCallback, useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';

const THICKNESS = 6;
const MARGIN = 2;
const MIN_LENGTH = 36;

/**
 * A vertical scroll view whose scrollbar stays visible whenever there is something to scroll, on
 * every browser: phones hide their overlay scrollbars, so the thumb is drawn here. The thumb can
 * be dragged with a mouse or a finger.
 */
export function ScrollbarView({ children, thumbColor }: { children: ReactNode; thumbColor: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startY: number; startTop: number } | null>(null);

  const geometry = useCallback(() => {
    const el = scroller.current!;
    const range = el.scrollHeight - el.clientHeight;
    const track = el.clientHeight - 2 * MARGIN;
    const length =
      range > 0.5 ? Math.min(track, Math.max(MIN_LENGTH, (track * el.clientHeight) / el.scrollHeight)) : 0;
    return { el, range, track, length };
  }, []);

  const update = useCallback(() => {
    const t = thumb.current;
    if (!t || !scroller.current) return;
    const { el, range, track, length } = geometry();
    if (length === 0) {
      t.style.display = 'none';
      return;
    }
    t.style.display = 'block';
    t.style.height = `${length}px`;
    t.style.top = `${MARGIN + ((track - length) * Math.min(range, Math.max(0, el.scrollTop))) / range}px`;
  }, [geometry]);

  useLayoutEffect(() => {
    update();
    return observeSize([scroller.current!, content.current!], update);
  }, [update]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { pointer: e.pointerId, startY: e.clientY, startTop: scroller.current!.scrollTop };
    e.preventDefault();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    const { el, range, track, length } = geometry();
    if (track > length) el.scrollTop = d.startTop + ((e.clientY - d.startY) * range) / (track - length);
  };
  const onPointerEnd = () => {
    drag.current = null;
  };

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
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          display: 'none',
          position: 'absolute',
          right: MARGIN,
          width: THICKNESS,
          borderRadius: THICKNESS / 2,
          background: thumbColor,
          touchAction: 'none',
        }}
      />
    </div>
  );
}
