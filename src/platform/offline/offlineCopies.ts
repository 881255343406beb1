/** The page's side of offline copies: a caching source tells the service worker its URI. */
import type { OfflineAudioCopies } from './OfflineAudioCopies';
import {
  AUDIO_COPY_FAILED,
  KEEP_AUDIO_COPY,
  type AudioCopyMessage,
} from '../../base/offline/audioCopyMessages';

/** How long a caching source waits for the worker's word before it plays without a copy. */
const ANSWER_TIMEOUT = 1000;

/** Offline copies are kept while a service worker controls the page. */
export function serviceWorkerCopies(): OfflineAudioCopies {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  return {
    get available() {
      return !!container?.controller;
    },
    keepCopyOf(uri) {
      const worker = container?.controller;
      if (!worker) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        const timer = setTimeout(resolve, ANSWER_TIMEOUT);
        channel.port1.onmessage = () => {
          clearTimeout(timer);
          channel.port1.close();
          resolve();
        };
        const message: AudioCopyMessage = { type: KEEP_AUDIO_COPY, uri };
        worker.postMessage(message, [channel.port2]);
      });
    },
    failed(uri) {
      const message: AudioCopyMessage = { type: AUDIO_COPY_FAILED, uri };
      container?.controller?.postMessage(message);
    },
  };
}
