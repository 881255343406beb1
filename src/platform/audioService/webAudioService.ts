/**
 * The process's audio service client on the web: the media engine on an `<audio>` element of
 * the page, hls.js / dash.js loaded when a stream needs them, offline copies through the service
 * worker, the Media Session as notification and lock screen, and `navigator.audioSession` as
 * audio focus.
 */
import { MediaElementEngine } from '../audioPlayer/MediaElementEngine.ts';
import { webStreams } from '../audioPlayer/webStreams.ts';
import { resolveMediaUri } from '../assets/assetBundle.ts';
import { WebAudioFocus } from '../audioFocus/AudioFocus.ts';
import { afterTagUrl } from '../offline/afterTagUrl.ts';
import { serviceWorkerCopies } from '../offline/offlineCopies.ts';
import { streamKindOf } from '../audioPlayer/sources.ts';
import { webArtworkUrls } from './artwork.ts';
import { AudioServiceClient } from './AudioServiceClient.ts';
import { webMediaSession } from './MediaSessionBridge.ts';
import type { PagePlatform } from './ServiceRun.ts';

/** The `<audio>` element of the running service carries this attribute. */
export const ENGINE_ELEMENT_ATTRIBUTE = 'data-audio-engine';

export const webPagePlatform: PagePlatform = {
  createEngine() {
    const element = document.createElement('audio');
    element.setAttribute(ENGINE_ELEMENT_ATTRIBUTE, '');
    element.hidden = true;
    document.body.append(element);
    const engine = new MediaElementEngine(element, {
      // Under a service worker, a network file starts where its tag ends (see afterTagUrl.ts).
      resolveUri: (uri) =>
        navigator.serviceWorker?.controller && /^https?:\/\//.test(uri) && streamKindOf(uri) === 'progressive'
          ? afterTagUrl(uri, import.meta.env.BASE_URL)
          : resolveMediaUri(uri),
      streams: webStreams,
      offline: serviceWorkerCopies(),
    });
    return { engine, release: () => element.remove() };
  },
  audioFocus: new WebAudioFocus(),
  mediaSession: webMediaSession(),
  artwork: webArtworkUrls,
  reportError(error) {
    // Uncaught, so that the app's error guard sees it.
    setTimeout(() => {
      throw error;
    });
  },
};

export const audioService = new AudioServiceClient(webPagePlatform);
