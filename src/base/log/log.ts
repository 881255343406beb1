/**
 * The app's three outlets for text:
 * - `consoleLine`: plain console lines that stay ("Ping url -> ", "Report url -> ", ...), and
 *   `detailLine` for those a build without service settings leaves out ("PTH: ");
 * - `debugPrint`: the diagnostic print, which start-up silences, so its lines are dropped;
 * - `developerLog`: the developer's diagnostic log (console.debug on the web).
 */
// eslint-disable-next-line no-restricted-syntax -- the outlets are reached from everywhere; start-up sets them first
let diagnosticPrint: (message: string) => void = (message) => console.log(message);
// eslint-disable-next-line no-restricted-syntax -- as above
let quiet = false;

export function consoleLine(message: string): void {
  console.log(message);
}

/**
 * A plain console line about the app's own work ("PTH: "), kept where the build talks to real
 * services; a build without service settings keeps its console quiet (see `setQuietConsole`).
 */
export function detailLine(message: string): void {
  if (!quiet) console.log(message);
}

/** Start-up turns the detail lines off for a build without service settings. */
export function setQuietConsole(on: boolean): void {
  quiet = on;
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
