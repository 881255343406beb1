/**
 * The page's side of the audio service on a media element: the engine on an element that the
 * page puts in for each run, streams and offline copies through the given ports, the Media
 * Session as notification and lock screen.
 */
import type { AudioFocus } from '../../platform/audioFocus/AudioFocus';
import type { PageMediaElement } from '../../platform/media/MediaElement';
import type { StreamSupport } from '../../platform/media/StreamSupport';
import type { MediaSessionPort } from '../../platform/mediaSession/MediaSession';
import { afterTagUrl } from '../../base/offline/afterTagUrl';
import type { OfflineAudioCopies } from '../../platform/offline/OfflineAudioCopies';
import { MediaElementEngine } from '../engine/MediaElementEngine';
import { streamKindOf } from '../engine/streamKindOf';
import type { ArtworkUrls } from './artworkUrls';
import type { PagePlatform } from './PagePlatform';

export interface MediaElementParts {
  /** Puts a fresh media element in the page. */
  createElement(): PageMediaElement;
  /** The build's URL of a packaged media URI; other URIs pass unchanged. */
  resolveMediaUri(uri: string): string;
  /** The build's base path, where the service worker answers. */
  readonly basePath: string;
  readonly streams: StreamSupport;
  readonly offline: OfflineAudioCopies;
  readonly audioFocus: AudioFocus;
  readonly mediaSession?: MediaSessionPort;
  readonly artwork: ArtworkUrls;
  reportError(error: Error): void;
}

/**
 * The URL the element loads for a child's URI. Under a service worker, a single network file
 * starts where its tag ends (see afterTagUrl.ts); everything else is the URI's own address.
 */
export function elementUrlOf(
  uri: string,
  {
    underServiceWorker,
    basePath,
    resolveMediaUri,
  }: {
    underServiceWorker: boolean;
    basePath: string;
    resolveMediaUri(uri: string): string;
  },
): string {
  return underServiceWorker && /^https?:\/\//.test(uri) && streamKindOf(uri) === 'progressive'
    ? afterTagUrl(uri, basePath)
    : resolveMediaUri(uri);
}

export function mediaElementPlatform(parts: MediaElementParts): PagePlatform {
  return {
    createEngine() {
      const { element, remove } = parts.createElement();
      const engine = new MediaElementEngine(element, {
        // Offline copies are there exactly while a service worker controls the page.
        resolveUri: (uri) =>
          elementUrlOf(uri, {
            underServiceWorker: parts.offline.available,
            basePath: parts.basePath,
            resolveMediaUri: parts.resolveMediaUri,
          }),
        streams: parts.streams,
        offline: parts.offline,
      });
      return { engine, release: remove };
    },
    audioFocus: parts.audioFocus,
    mediaSession: parts.mediaSession,
    artwork: parts.artwork,
    reportError: (error) => parts.reportError(error),
  };
}
