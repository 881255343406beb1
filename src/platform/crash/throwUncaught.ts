/** Throws `error` from a task of its own, uncaught, so that the page's error guard sees it. */
export function throwUncaught(error: Error): void {
  window.setTimeout(() => {
    throw error;
  });
}
