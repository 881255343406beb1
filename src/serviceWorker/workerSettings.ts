/**
 * What the build tells the service worker: the network tracks of the content, and how long an
 * offline copy's download may go without bytes. Compiled in as `__WORKER_SETTINGS__`.
 */
import { DEFAULT_COPY_IDLE_MS } from './downloadBounds';

export interface WorkerSettings {
  /**
   * The network tracks the worker plays through its own addresses, as `copyKeyOf` gives them;
   * an entry ending in "*" names every address that begins with the rest of it.
   */
  readonly networkTracks: readonly string[];
  /** How long an offline copy's download may go without its bytes coming. */
  readonly copyIdleMs: number;
}

declare const __WORKER_SETTINGS__: WorkerSettings | undefined;

export const workerSettings: WorkerSettings =
  typeof __WORKER_SETTINGS__ !== 'undefined'
    ? __WORKER_SETTINGS__
    : { networkTracks: [], copyIdleMs: DEFAULT_COPY_IDLE_MS };
