/**
 * The service worker of the app, a program with its own global scope. Each concern is a module of
 * this folder installed here: the precache of the app and its packaged files, offline copies of
 * network audio, the audio after a track's tag, and how a new version takes over. What the page
 * must agree on with it (its messages and addresses) is in `base/offline/`.
 */
import { installAfterTag, type CopiesOfAudio } from './afterTag';
import { installAudioCopies } from './audioCache';
import { installPrecache, type PrecacheManifest } from './precache';
import { installUpdatePolicy } from './updatePolicy';
import { workerSettings } from './workerSettings';

// The build writes the list of precached files in place of `__WB_MANIFEST`.
declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheManifest };

// First: packaged tracks are media requests too, and the precache answers them.
installPrecache(self, self.__WB_MANIFEST);
// Network tracks with a large tag play from the audio after it. Its handler must answer its own
// addresses before the copies' handler takes them for media requests of their own.
installAfterTag(
  self,
  {
    match: (uri) => copies.match(uri),
    keep: (uri) => copies.keep(uri),
  },
  workerSettings.networkTracks,
);
const copies: CopiesOfAudio = installAudioCopies(self, { idleMs: workerSettings.copyIdleMs });
// A new version waits for the next start; the first one takes control at once, so that the very
// first visit can already keep offline copies.
installUpdatePolicy(self);
