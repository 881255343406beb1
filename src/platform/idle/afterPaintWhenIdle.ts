/**
 * Runs `task` once the next frame has been painted and the main thread is idle, or after
 * `timeoutMs` at the latest, so that work nobody is waiting for does not hold up the screen.
 * Returns a function that cancels it.
 */
export function afterPaintWhenIdle(task: () => void, timeoutMs = 2000): () => void {
  let cancel = () => undefined as void;
  const frame = requestAnimationFrame(() => {
    // A task after the frame: the frame has been painted by then.
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const idle = requestIdleCallback(() => task(), { timeout: timeoutMs });
        cancel = () => cancelIdleCallback(idle);
      } else {
        const late = setTimeout(task, 0);
        cancel = () => clearTimeout(late);
      }
    });
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/** `afterPaintWhenIdle` as a promise. */
export const paintedAndIdle = (timeoutMs?: number): Promise<void> =>
  new Promise((resolve) => void afterPaintWhenIdle(resolve, timeoutMs));
