/**
 * The app's outlets for text that every run writes the same way:
 * - `consoleLine`: plain console lines that stay ("Ping url -> ", "Report url -> ", ...);
 * - `developerLog`: the developer's diagnostic log (console.debug on the web).
 * The diagnostic print and the detail lines, whose output a run decides, are its `RunLog`.
 */
export function consoleLine(message: string): void {
  console.log(message);
}

export function developerLog(message: string): void {
  console.debug(message);
}

/**
 * Lets background work run without waiting for it: a failure is logged with `what` and the app
 * carries on, so no promise rejects unhandled (and none reaches the crash reporter as a crash).
 */
export function inBackground(work: Promise<unknown> | undefined, what: string): void {
  work?.catch((error: unknown) => developerLog(`${what}: ${errorText(error)}`));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
