/**
 * One minute of the sleep timer's menu, in milliseconds. A browser test may shorten it by
 * defining `__sleepTimerMinuteMs` on the page before the app starts (an init script), so that a
 * "5 minutes" timer runs out in seconds; the app's content has no setting for it.
 */
export function sleepTimerMinuteMs(): number {
  const injected = (globalThis as { __sleepTimerMinuteMs?: unknown }).__sleepTimerMinuteMs;
  return typeof injected === 'number' && injected > 0 ? injected : 60_000;
}
