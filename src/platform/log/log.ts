/**
 * The app's three outlets for text:
 * - `consoleLine`: plain console lines that stay ("Ping url -> ", "PTH: ", ...);
 * - `debugPrint`: the diagnostic print, which start-up silences, so its lines are dropped;
 * - `developerLog`: the developer's diagnostic log (console.debug on the web).
 */
let diagnosticPrint: (message: string) => void = (message) => console.log(message);

export function consoleLine(message: string): void {
  console.log(message);
}

export function debugPrint(message: string): void {
  diagnosticPrint(message);
}

export function developerLog(message: string): void {
  console.debug(message);
}

/** Replaces the diagnostic print; start-up passes one that discards its message. */
export function setDiagnosticPrint(print: (message: string) => void): void {
  diagnosticPrint = print;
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
