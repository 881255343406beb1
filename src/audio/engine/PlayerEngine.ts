import type { PlayerCommand } from './PlayerCommand';
import type { PlatformErrorData } from './PlayerPlatformError';
import type { PlayerEventData } from './PlayerState';

export interface EngineListener {
  event(event: PlayerEventData): void;
  error(error: PlatformErrorData): void;
}

/** The page's side of a player, as the service library drives it. */
export interface PlayerEngine {
  readonly capabilities: { readonly offlineCopies: boolean };
  execute(command: PlayerCommand): Promise<unknown>;
  subscribe(listener: EngineListener): () => void;
}
