/**
 * The audio service client on the web: the media engine on an `<audio>` element of
 * the page, hls.js / dash.js loaded when a stream needs them, offline copies through the service
 * worker, the Media Session as notification and lock screen, and `navigator.audioSession` as
 * audio focus.
 */
import { MediaElementEngine } from '../audioPlayer/MediaElementEngine';
import { webStreams } from '../audioPlayer/webStreams';
import { resolveMediaUri } from '../assets/assetBundle';
import { WebAudioFocus } from '../audioFocus/AudioFocus';
import { afterTagUrl } from '../../base/offline/afterTagUrl';
import { serviceWorkerCopies } from '../offline/offlineCopies';
import { streamKindOf } from '../audioPlayer/sources';
import { webArtworkUrls } from './artwork';
import { AudioServiceClient } from './AudioServiceClient';
import { webMediaSession } from './MediaSessionBridge';
import type { PagePlatform } from './ServiceRun';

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

/** The run's audio service client; the player's run makes one when the player's code loads. */
export const createWebAudioService = (): AudioServiceClient => new AudioServiceClient(webPagePlatform);
