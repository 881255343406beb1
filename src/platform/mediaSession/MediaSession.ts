/**
 * The notification and lock screen of the web: the page's Media Session. The Media Session does
 * not exist in workers, so the service's page side drives it.
 */

export type SessionAction =
  'previoustrack' | 'play' | 'pause' | 'stop' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

export interface SessionActionDetails {
  /** Seconds. */
  readonly seekTime?: number;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

export interface SessionPositionState {
  /** Seconds. */
  readonly duration: number;
  readonly playbackRate: number;
  /** Seconds. */
  readonly position: number;
}

export type SessionPlaybackState = 'none' | 'paused' | 'playing';

/** The part of the Media Session the service drives. */
export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void;
  setPositionState(state?: SessionPositionState): void;
  setPlaybackState(state: SessionPlaybackState): void;
}
