import type { ReactNode } from 'react';

/** Shows `second` over `first` while `showSecond`, cross-fading in 200 ms; both stay mounted. */
export function CrossFade({
  first,
  second,
  showSecond,
}: {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
}) {
  const layer = (visible: boolean) =>
    ({
      position: 'absolute',
      inset: 0,
      opacity: visible ? 1 : 0,
      transition: 'opacity 200ms linear',
      pointerEvents: visible ? 'auto' : 'none',
      visibility: visible ? 'visible' : 'hidden',
      transitionProperty: 'opacity, visibility',
    }) as const;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div style={layer(!showSecond)} aria-hidden={showSecond || undefined}>
        {first}
      </div>
      {second !== null && second !== undefined && <div style={layer(showSecond)}>{second}</div>}
    </div>
  );
}
