import type { CSSProperties, ReactNode } from 'react';

export interface CrossFadeProps {
  first: ReactNode;
  /** Shown instead of `first` while `showSecond`; nothing to show keeps `first`. */
  second: ReactNode;
  showSecond: boolean;
  /**
   * "fill": both layers fill a box of their own and scroll by themselves (a frame's body).
   * "content": the box is as tall as the layer it shows, so a surrounding scroll view scrolls
   * that layer; the other one fades on top, clipped, without taking space (the dashboard's).
   */
  sizing: 'fill' | 'content';
}

/**
 * Two layers cross-fading in 200 ms; both stay mounted. The layer not shown is hidden from
 * assistive technology and inert from the moment the fade starts, so focus and screen readers
 * never reach what is fading out.
 */
export function CrossFade({ first, second, showSecond, sizing }: CrossFadeProps) {
  const hasSecond = second !== null && second !== undefined;
  const showsSecond = showSecond && hasSecond;
  const layer = (shown: boolean, content: ReactNode) => (
    <div style={layerStyle(sizing, shown)} aria-hidden={!shown || undefined} inert={!shown || undefined}>
      {content}
    </div>
  );
  return (
    <div style={BOX[sizing]}>
      {layer(!showsSecond, first)}
      {hasSecond && layer(showsSecond, second)}
    </div>
  );
}

const BOX: Record<CrossFadeProps['sizing'], CSSProperties> = {
  fill: { position: 'relative', flex: 1, minHeight: 0 },
  content: {
    position: 'relative',
    flex: '1 0 auto',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  },
};

function layerStyle(sizing: CrossFadeProps['sizing'], shown: boolean): CSSProperties {
  const place: CSSProperties =
    sizing === 'fill'
      ? { position: 'absolute', inset: 0 }
      : shown
        ? { position: 'relative', flex: '1 0 auto' }
        : { position: 'absolute', top: 0, left: 0, right: 0 };
  return {
    ...place,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
    transition: 'opacity 200ms linear, visibility 200ms linear',
  };
}
