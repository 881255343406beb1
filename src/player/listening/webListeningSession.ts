import { createContext, useContext } from 'react';
import { wallClock } from '../../audio/engine/wallClock';
import type { AudioServiceClient } from '../../audio/service/AudioServiceClient';
import { webAppLifecycle } from '../../platform/lifecycle/webAppLifecycle';
import { webKeyValueStore } from '../../platform/storage/webKeyValueStore';
import { ListeningSession } from './ListeningSession';

/** The run's listening session on the web, over the run's audio service. */
export function createWebListeningSession(service: AudioServiceClient): ListeningSession {
  return new ListeningSession({
    service,
    store: webKeyValueStore,
    lifecycle: webAppLifecycle,
    now: wallClock,
  });
}

/** The listening session that screens read; the player's run provides it, tests their own. */
export const ListeningSessionContext = createContext<ListeningSession | undefined>(undefined);

/** Drawing without a session is a wiring fault, so it fails at once. */
export function useListeningSession(): ListeningSession {
  const session = useContext(ListeningSessionContext);
  if (!session) throw new Error('No listening session provided');
  return session;
}
