/** What a player screen plays with on the web. */
import type { AudioPlayerConfig } from '../core/AppConfig';
import type { StartTrackHandOff } from '../core/startTrack';
import type { RunLog } from '../base/log/RunLog';
import { CoverExtractor } from '../audio/cover/CoverExtractor';
import { playbackStartSettings } from '../audio/service/types';
import { TrackRepository } from '../audio/trackRepository';
import { shippedUrlsOf } from './packaged/trackUrls';
import { webAssetBundle } from './packaged/webAssetBundle';
import { playbackEntryPoint } from '../platform/serviceContext/playbackEntryPoint';
import type { AudioServiceClient } from '../audio/service/AudioServiceClient';
import { webCoverWorker } from '../platform/coverWorker/webCoverWorker';
import { readNetworkTag } from './readNetworkTag';
import type { PrecachePriority } from '../platform/offline/PrecachePriority';
import { webFileSystem } from '../platform/files/webFileSystem';
import { webAppLifecycle } from '../platform/lifecycle/webAppLifecycle';
import { webConnectivity } from '../platform/connectivity/webConnectivity';
import type { PlayerControllerDeps } from './PlayerController';
import type { ListeningSession } from './listening/ListeningSession';

/** The once-per-run objects every player screen shares. */
export interface WebPlayerParts {
  service: AudioServiceClient;
  session: ListeningSession;
  startTrack: StartTrackHandOff;
  log: RunLog;
  precachePriority: PrecachePriority;
}

/**
 * Combines the shared parts with what belongs to this one screen. The repository is made anew on
 * each call from the config's tracks, and the start track is taken for the route during the call
 * itself, while tracks and cover source wait until their functions are called.
 */
export function webPlayerDeps(config: AudioPlayerConfig, parts: WebPlayerParts): PlayerControllerDeps {
  const repository = new TrackRepository(config.tracks);
  return {
    service: parts.service,
    entryPoint: playbackEntryPoint,
    startSettings: playbackStartSettings,
    // The items are needed before their shipped URLs can be known, so the precache order is
    // changed after loading and just before the list is returned. flatMap joins the URLs of all
    // items into one list, in track order. If loading fails, the order stays untouched.
    loadMediaItems: async () => {
      const items = await repository.loadMediaItems();
      // On a first visit the precache is still filling: this screen's tracks come first.
      parts.precachePriority.putFirst(items.flatMap((item) => shippedUrlsOf(item.id)));
      return items;
    },
    // The caller supplies the current item and the way to send a custom action; assets, files, tag
    // reading and the worker are the web's own.
    createCoverSource: (currentItem, customAction) =>
      new CoverExtractor({
        currentItem,
        assets: webAssetBundle,
        files: webFileSystem,
        // Passes the URL alone, so further arguments from the extractor would not reach
        // readNetworkTag.
        networkTag: (url) => readNetworkTag(url),
        runWorker: webCoverWorker,
        customAction,
        log: parts.log,
      }),
    lifecycle: webAppLifecycle,
    listening: { screen: config, session: parts.session },
    networkCovers: config.networkCovers === true,
    startTrack: parts.startTrack.take(config.route),
    connectivity: webConnectivity,
    log: parts.log,
  };
}
