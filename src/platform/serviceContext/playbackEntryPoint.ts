import type { ServiceEntryPoint } from './ServiceEntryPoint';

/** The entry point a player screen starts the audio service with: the playback worker. */
export const playbackEntryPoint: ServiceEntryPoint = {
  spawn() {
    const worker = new Worker(new URL('../../audio/playback.worker.ts', import.meta.url), {
      type: 'module',
      name: 'playback',
    });
    return { endpoint: worker, terminate: () => worker.terminate() };
  },
};
