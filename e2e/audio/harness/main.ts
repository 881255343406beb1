/**
 * A page with the audio engine and nothing else: the real client, the real playback worker and
 * the real service worker, driven by the browser tests through `window.audioHarness`. No player
 * screen runs here, so a service that stops stays stopped.
 */
import { playbackEntryPoint } from '../../../src/platform/serviceContext/playbackEntryPoint';
import { playbackStartSettings } from '../../../src/audio/service/types';
import { mediaItemToMap, type MediaItem } from '../../../src/audio/service/mediaItem';
import type { PlaybackState } from '../../../src/audio/service/types';
import { createWebAudioService } from '../../../src/player/webAudioService';

const audioService = createWebAudioService();
import { registerServiceWorker } from '../../../src/platform/offline/registerServiceWorker';
import { WebPrecachePriority } from '../../../src/platform/offline/WebPrecachePriority';

const seen = {
  states: [] as PlaybackState[],
  queues: [] as (readonly MediaItem[] | undefined)[],
  items: [] as (MediaItem | undefined)[],
  events: [] as unknown[],
  running: [] as boolean[],
  positions: [] as number[],
};
audioService.playbackState.subscribe((s) => seen.states.push(s));
audioService.queue.subscribe((q) => seen.queues.push(q));
audioService.currentMediaItem.subscribe((i) => seen.items.push(i));
audioService.customEvent.subscribe((e) => seen.events.push(e));
audioService.running.subscribe((r) => seen.running.push(r));

const harness = {
  service: audioService,
  seen,
  /** Resolves once the service worker controls the page. */
  async offlineReady(): Promise<boolean> {
    const registration = await registerServiceWorker(new WebPrecachePriority());
    if (!registration) return false;
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) =>
        navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }),
      );
    }
    return true;
  },
  async start(items: MediaItem[]): Promise<boolean> {
    await audioService.connect();
    return audioService.start(playbackEntryPoint, { data: items.map(mediaItemToMap) }, playbackStartSettings);
  },
  element(): HTMLAudioElement | null {
    return document.querySelector('audio[data-audio-engine]');
  },
  watchPosition(): void {
    audioService.position.subscribe((p) => seen.positions.push(p));
  },
  async hasCopy(uri: string): Promise<boolean> {
    return (await (await caches.open('audio-copies-v1')).match(uri)) !== undefined;
  },
};

declare global {
  interface Window {
    audioHarness: typeof harness;
  }
}
window.audioHarness = harness;
