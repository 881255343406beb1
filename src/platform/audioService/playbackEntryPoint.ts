import { workerEntryPoint } from './entryPoint';

/** The entry point a player screen starts the audio service with: the playback worker. */
export const playbackEntryPoint = workerEntryPoint(
  () =>
    new Worker(new URL('../../audio/playback.worker.ts', import.meta.url), {
      type: 'module',
      name: 'playback',
    }),
);
