import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PanelAnimation } from './PanelAnimation';

/** An animation owned by the component, disposed with it. */
export function useOwnAnimation(durationMs: number): PanelAnimation {
  const [animation] = useState(() => new PanelAnimation(durationMs));
  useEffect(() => () => animation.dispose(), [animation]);
  return animation;
}

/** Re-renders on every frame of the animation. */
export function useAnimationValue(animation: PanelAnimation): {
  value: number;
  status: PanelAnimation['status'];
} {
  const subscribe = useCallback((cb: () => void) => animation.subscribe(cb), [animation]);
  const value = useSyncExternalStore(subscribe, () => animation.value);
  const status = useSyncExternalStore(subscribe, () => animation.status);
  return { value, status };
}
