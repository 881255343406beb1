/**
 * The audio service client on the web: the media engine on an `<audio>` element of the page,
 * hls.js / dash.js loaded when a stream needs them, offline copies through the service worker,
 * the Media Session as notification and lock screen, and `navigator.audioSession` as audio focus.
 */
import { AudioServiceClient } from '../audio/service/AudioServiceClient';
import { artworkUrls } from '../audio/service/artworkUrls';
import { mediaElementPlatform } from '../audio/service/mediaElementPlatform';
import { webArtworkPictures } from '../platform/artwork/webArtworkPictures';
import { resolveMediaUri } from './packaged/trackUrls';
import { WebAudioFocus } from '../platform/audioFocus/webAudioFocus';
import { throwUncaught } from '../platform/crash/throwUncaught';
import { webFileSystem } from '../platform/files/webFileSystem';
import { createPageAudioElement } from '../platform/media/webMediaElement';
import { webStreams } from '../platform/media/webStreams';
import { webMediaSession } from '../platform/mediaSession/webMediaSession';
import { serviceWorkerCopies } from '../platform/offline/offlineCopies';

/** The run's audio service client; the player's run makes one when the player's code loads. */
export function createWebAudioService(): AudioServiceClient {
  return new AudioServiceClient(
    mediaElementPlatform({
      createElement: createPageAudioElement,
      resolveMediaUri: (uri) => resolveMediaUri(uri),
      basePath: import.meta.env.BASE_URL,
      streams: webStreams,
      offline: serviceWorkerCopies(),
      audioFocus: new WebAudioFocus(),
      mediaSession: webMediaSession(),
      artwork: artworkUrls(webFileSystem, webArtworkPictures),
      // Uncaught, so that the app's error guard sees it.
      reportError: throwUncaught,
    }),
  );
}
