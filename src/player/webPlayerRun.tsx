/**
 * The player's part of a web run, made once when the player's code first loads: one audio
 * service client and one listening session, shared by every player screen and the now-playing
 * bar of every other screen.
 */
import type { ReactNode } from 'react';
import type { AudioPlayerConfig } from '../core/AppConfig';
import type { NowPlayingBarComponent } from '../core/nowPlayingSlot';
import type { StartTrackHandOff } from '../core/startTrack';
import type { RunLog } from '../base/log/RunLog';
import type { PrecachePriority } from '../platform/offline/PrecachePriority';
import { createWebAudioService } from './webAudioService';
import { NowPlayingBar } from './listening/NowPlayingBar';
import { createWebListeningSession, ListeningSessionContext } from './listening/webListeningSession';
import PlayerScreen, { PlayerDepsContext } from './PlayerScreen';
import { webPlayerDeps } from './webPlayerDeps';

export interface WebPlayerRun {
  readonly PlayerScreen: (props: { screen: AudioPlayerConfig }) => ReactNode;
  readonly NowPlayingBar: NowPlayingBarComponent;
}

export function createWebPlayerRun(
  startTrack: StartTrackHandOff,
  precachePriority: PrecachePriority,
  log: RunLog,
): WebPlayerRun {
  const service = createWebAudioService();
  const session = createWebListeningSession(service);
  const makeDeps = (config: AudioPlayerConfig) =>
    webPlayerDeps(config, { service, session, startTrack, precachePriority, log });
  const Provided = ({ children }: { children: ReactNode }) => (
    <PlayerDepsContext.Provider value={makeDeps}>
      <ListeningSessionContext.Provider value={session}>{children}</ListeningSessionContext.Provider>
    </PlayerDepsContext.Provider>
  );
  return {
    PlayerScreen: ({ screen }) => (
      <Provided>
        <PlayerScreen screen={screen} />
      </Provided>
    ),
    NowPlayingBar: (props) => (
      <Provided>
        <NowPlayingBar {...props} />
      </Provided>
    ),
  };
}
