import { useInsertionEffect, useRef } from 'react';

/**
 * A ref to the latest `value`, for callbacks that effects, listeners and other objects call
 * later. It is set when the render commits, before any layout effect runs, so it never holds a
 * value from a render that React threw away.
 */
export function useLatest<T>(value: T): { current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
