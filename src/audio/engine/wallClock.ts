/** Wall-clock milliseconds with sub-millisecond precision, shared by page and worker. */
export function wallClock(): number {
  return performance.timeOrigin + performance.now();
}
