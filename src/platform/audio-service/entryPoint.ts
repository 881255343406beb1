/**
 * Where the service's own context comes from. On the web it is a dedicated module Worker; tests
 * host the same worker side in-process over a MessageChannel.
 */
import type { TaskFactory } from './AudioTask';
import type { MessageEndpoint } from './protocol';
import { hostAudioService } from './workerHost';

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

/** The worker side in this context, over a MessageChannel: for tests and benchmarks. */
export function inProcessEntryPoint(factory: TaskFactory): ServiceEntryPoint {
  return {
    spawn() {
      const channel = new MessageChannel();
      const host = hostAudioService(channel.port2, factory);
      return {
        endpoint: channel.port1,
        terminate() {
          host.close();
          channel.port1.close();
          channel.port2.close();
        },
      };
    },
  };
}
