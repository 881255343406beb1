/**
 * Which files a precache that is still filling fetches first: on a first visit the player on
 * screen names its own, so that they are stored before the rest of the app's.
 */
export interface PrecachePriority {
  /** These files before all others; a later call replaces an earlier one. */
  putFirst(urls: readonly string[]): void;
}
