/** An installed version that waits to take over; it answers on the port it is sent. */
export interface WaitingWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** The page's view of the app's installed versions: the service worker container, or a fake. */
export interface VersionHost {
  /** False where service workers are not offered, or in development. */
  readonly supported: boolean;
  /** Whether a service worker controls this page (it does from the second visit on). */
  controlled(): boolean;
  /** The installed version that waits to take over, if any. */
  waitingWorker(): Promise<WaitingWorker | undefined>;
  onControllerChange(listener: () => void): void;
  reload(): void;
  /** Runs `task` once the page has loaded. */
  afterLoad(task: () => void): void;
  register(): Promise<unknown>;
}
