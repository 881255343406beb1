import { createContext, useContext } from 'react';
import { wallClock } from '../../platform/audioPlayer/PlayerState.ts';
import { audioService } from '../../platform/audioService/webAudioService.ts';
import { webAppLifecycle } from '../../platform/lifecycle/AppLifecycle';
import { webKeyValueStore } from '../../platform/storage/KeyValueStore';
import { ListeningSession } from './ListeningSession';

let session: ListeningSession | undefined;

/** The process's listening session on the web, created on first use. */
export function webListeningSession(): ListeningSession {
  session ??= new ListeningSession({
    service: audioService,
    store: webKeyValueStore,
    lifecycle: webAppLifecycle,
    now: wallClock,
  });
  return session;
}

/** The listening session that screens read; tests provide their own. */
export const ListeningSessionContext = createContext<() => ListeningSession>(webListeningSession);

export const useListeningSession = (): ListeningSession => useContext(ListeningSessionContext)();
