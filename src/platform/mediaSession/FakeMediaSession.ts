/*
 * Setters keep the latest value in public fields for a test to assert on, while action handlers
 * sit in a map from which a simulated press runs one synchronously.
 */
import type {
  MediaSessionPort,
  SessionAction,
  SessionActionDetails,
  SessionMetadata,
  SessionPlaybackState,
  SessionPositionState,
} from './MediaSession';

/** A Media Session in memory, for tests: keeps what was set and lets a test press a button. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  positionState?: SessionPositionState;
  playbackState: SessionPlaybackState = 'none';
  readonly handlers = new Map<SessionAction, (details: SessionActionDetails) => void>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
  }
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: SessionPositionState): void {
    // As in a browser, position 12 of duration 10 throws and leaves the earlier state in place,
    // while 10 of 10 passes; no argument clears it.
    if (state && (state.position > state.duration || state.playbackRate === 0))
      throw new TypeError('Invalid position state');
    this.positionState = state;
  }
  setPlaybackState(state: SessionPlaybackState): void {
    this.playbackState = state;
  }
  press(action: SessionAction, details: SessionActionDetails = {}): void {
    const handler = this.handlers.get(action);
    // Throwing makes a test fail when the button has no handler or was cleared with null.
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}
