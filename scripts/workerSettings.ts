/**
 * The service worker's build settings (`__WORKER_SETTINGS__`): the network tracks the content
 * names, so that the worker's own addresses play those and nothing else, and the idle deadline of
 * offline copies' downloads (`APP_COPY_IDLE_MS`, default 60 s). A configuration that defines the
 * setting itself keeps its own.
 */
import type { Plugin } from 'vite';
import type { AppContent } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack.ts';
import { copyKeyOf } from '../src/base/offline/audioCopyMessages.ts';
import { DEFAULT_COPY_IDLE_MS } from '../src/serviceWorker/downloadBounds.ts';
import type { WorkerSettings } from '../src/serviceWorker/workerSettings.ts';
import { loadContent } from './webManifest.ts';

export const WORKER_SETTINGS = '__WORKER_SETTINGS__';

export function workerSettingsOf(content: AppContent, env: NodeJS.ProcessEnv): WorkerSettings {
  const networkTracks = new Set<string>();
  for (const { config } of content.screens) {
    if (config.kind !== 'audioplayer') continue;
    for (const track of config.tracks.items) {
      if (track.sourceType === AudioSourceType.network) networkTracks.add(copyKeyOf(track.source.trim()));
    }
  }
  const idle = Number(env.APP_COPY_IDLE_MS);
  return {
    networkTracks: [...networkTracks],
    copyIdleMs: Number.isFinite(idle) && idle > 0 ? idle : DEFAULT_COPY_IDLE_MS,
  };
}

export function workerSettingsPlugin({ contentDir }: { contentDir: string }): Plugin {
  return {
    name: 'worker-settings',
    async config(config) {
      if (config.define?.[WORKER_SETTINGS] !== undefined) return undefined;
      const settings = workerSettingsOf(await loadContent(contentDir), process.env);
      return { define: { [WORKER_SETTINGS]: JSON.stringify(settings) } };
    },
  };
}
