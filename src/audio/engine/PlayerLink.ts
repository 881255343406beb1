import type { PlayerCommand } from './PlayerCommand';

/** How the proxy reaches the engine: a request per command, answered when the engine is done. */
export interface PlayerLink {
  request(command: PlayerCommand): Promise<unknown>;
}
