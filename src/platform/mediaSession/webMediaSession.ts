/*
 * Forwards the port's calls to the browser's session object, or yields undefined where that API is
 * absent.
 */
import type { MediaSessionPort } from './MediaSession';

/** The page's Media Session, where the browser has one. */
export function webMediaSession(): MediaSessionPort | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    setMetadata(metadata) {
      // The artwork is copied because the port's array is readonly and `MediaMetadata` takes a
      // mutable one.
      session.metadata = metadata
        ? new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) })
        : null;
    },
    setActionHandler(action, handler) {
      // Browsers throw for an unsupported action; catching it lets the caller go on registering
      // others.
      try {
        session.setActionHandler(action, handler as MediaSessionActionHandler | null);
      } catch {
        // An action this browser does not know.
      }
    },
    setPositionState(state) {
      session.setPositionState(state);
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
  };
}
