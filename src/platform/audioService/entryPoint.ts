/**
 * Where the service's own context comes from. On the web it is a dedicated module Worker; tests
 * host the same worker side in-process over a MessageChannel (`inProcessEntryPoint`).
 */
import type { MessageEndpoint } from './protocol';

export interface ServiceContextHandle {
  readonly endpoint: MessageEndpoint;
  terminate(): void;
}

export interface ServiceEntryPoint {
  /** Creates the service's context, running the app's task factory there. */
  spawn(): ServiceContextHandle;
}

/** The entry point of a worker module that calls `hostAudioService(self, ...)`. */
export function workerEntryPoint(createWorker: () => Worker): ServiceEntryPoint {
  return {
    spawn() {
      const worker = createWorker();
      return { endpoint: worker, terminate: () => worker.terminate() };
    },
  };
}
