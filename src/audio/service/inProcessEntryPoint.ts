/**
 * The worker side in this context, over a MessageChannel: for tests and benchmarks. Its own
 * module, so that the page's bundle, which starts a real Worker, does not carry the worker side.
 */
import type { TaskFactory } from './AudioTask';
import type { ServiceEntryPoint } from '../../platform/serviceContext/ServiceEntryPoint';
import { hostAudioService } from './workerHost';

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
