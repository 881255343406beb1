/** Custom events of the playback service that the screen side reads (besides "TrackErrorEvent"). */

/**
 * Sent when no item of the queue loaded at start: the service has stopped, and starting it again
 * with the same items would only fail again, so the screen waits for the user.
 */
export const NO_PLAYABLE_TRACK_EVENT = 'NoPlayableTrackEvent';
