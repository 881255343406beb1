/** Calls back with the frame's time before the next paint; answers a function that cancels it. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

/** The browser's animation frames. */
export const animationFrames: FrameScheduler = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/** The clock animation frames are timed by. */
export const frameClock = (): number => performance.now();
