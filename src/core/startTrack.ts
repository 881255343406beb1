/**
 * A player screen opened at one of its tracks (a search result found by that track). The search
 * asks just before it pushes the player's route; the player screen that is created next takes
 * the request, whatever its route, so a request never outlives the navigation that made it.
 */
import type { RouteId } from './AppConfig';

export class StartTrackHandOff {
  private pending: { route: RouteId; index: number } | undefined;

  /** The next player screen of `route` starts at the track at `index` of its list, paused. */
  request(route: RouteId, index: number): void {
    this.pending = { route, index };
  }

  /** The requested start track of a player screen being created, if it is this screen's. */
  take(route: RouteId): number | undefined {
    const request = this.pending;
    this.pending = undefined;
    return request?.route === route ? request.index : undefined;
  }
}
