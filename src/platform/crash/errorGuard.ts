/**
 * The error guard: every error that escapes, synchronous or asynchronous, goes to `handler`; the
 * app carries on.
 */
export function installErrorGuard(handler: (error: unknown, stack?: string) => void): () => void {
  const onError = (event: ErrorEvent) => {
    const error = event.error ?? new Error(event.message);
    handler(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error = event.reason;
    handler(error, error instanceof Error ? error.stack : undefined);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

let guardHandler: (error: unknown, stack?: string) => void = () => undefined;

/** Hands an error caught elsewhere (a page's error boundary) to the guard. */
export function reportToGuard(error: unknown): void {
  guardHandler(error, error instanceof Error ? error.stack : undefined);
}

export function setGuardHandler(handler: (error: unknown, stack?: string) => void): void {
  guardHandler = handler;
}

/**
 * Lets work run without waiting for it, where the app's rule is that its failure reaches the
 * crash reporter as an uncaught one would (a link that no app opens): the failure goes to the
 * guard's handler, and no promise is left to reject unhandled.
 */
export function failuresToGuard(work: Promise<unknown>): void {
  work.catch(reportToGuard);
}
