import type { CSSProperties, ReactNode } from 'react';

/**
 * The dashboard's content part: the grid, or the search results, cross-fading in 200 ms. Both stay
 * mounted. The part is as tall as the layer it shows, so the scroll view scrolls that layer; the
 * other one fades out on top, clipped, without taking space.
 */
export function ContentCrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const hasSecond = second !== null && second !== undefined;
  const showsSecond = showSecond && hasSecond;
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={layer(!showsSecond)}
        aria-hidden={showsSecond || undefined}
        inert={showsSecond || undefined}
      >
        {first}
      </div>
      {hasSecond && (
        <div
          style={layer(showsSecond)}
          aria-hidden={!showsSecond || undefined}
          inert={!showsSecond || undefined}
        >
          {second}
        </div>
      )}
    </div>
  );
}

function layer(shown: boolean): CSSProperties {
  return {
    ...(shown
      ? { position: 'relative', flex: '1 0 auto' }
      : { position: 'absolute', top: 0, left: 0, right: 0 }),
    opacity: shown ? 1 : 0,
    visibility: shown ? 'visible' : 'hidden',
    pointerEvents: shown ? 'auto' : 'none',
    transition: 'opacity 200ms linear, visibility 200ms linear',
  };
}
