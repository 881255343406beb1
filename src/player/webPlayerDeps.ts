/** What a player screen plays with on the web. */
import type { AudioPlayerConfig } from '../core/AppConfig';
import { takeStartTrack } from '../core/startTrack';
import { CoverExtractor } from '../audio/cover/CoverExtractor';
import { playbackStartSettings } from '../audio/playbackStartSettings';
import { TrackRepository } from '../audio/trackRepository';
import { shippedUrlsOf, webAssetBundle } from '../platform/assets/assetBundle';
import { playbackEntryPoint } from '../platform/audioService/playbackEntryPoint.ts';
import { audioService } from '../platform/audioService/webAudioService.ts';
import { webCoverWorker } from '../platform/coverWorker/webCoverWorker.ts';
import { readNetworkTag } from './readNetworkTag.ts';
import { precacheFirst } from '../platform/offline/precacheFirst';
import { webFileSystem } from '../platform/files/webFileSystem';
import { webAppLifecycle } from '../platform/lifecycle/AppLifecycle';
import { webConnectivity } from '../platform/connectivity/Connectivity';
import type { PlayerControllerDeps } from './PlayerController';
import { webListeningSession } from './listening/webListeningSession';

export function webPlayerDeps(config: AudioPlayerConfig): PlayerControllerDeps {
  const repository = new TrackRepository(config.tracks);
  return {
    service: audioService,
    entryPoint: playbackEntryPoint,
    startSettings: playbackStartSettings,
    loadMediaItems: async () => {
      const items = await repository.loadMediaItems();
      // On a first visit the precache is still filling: this screen's tracks come first.
      precacheFirst(items.flatMap((item) => shippedUrlsOf(item.id)));
      return items;
    },
    createCoverSource: (currentItem, customAction) =>
      new CoverExtractor({
        currentItem,
        assets: webAssetBundle,
        files: webFileSystem,
        networkTag: (url) => readNetworkTag(url),
        runWorker: webCoverWorker,
        customAction,
      }),
    lifecycle: webAppLifecycle,
    listening: { screen: config, session: webListeningSession() },
    networkCovers: config.networkCovers === true,
    startTrack: takeStartTrack(config.route),
    connectivity: webConnectivity,
  };
}
