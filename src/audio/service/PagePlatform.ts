import type { AudioFocus } from '../../platform/audioFocus/AudioFocus';
import type { MediaSessionPort } from '../../platform/mediaSession/MediaSession';
import type { PlayerEngine } from '../engine/PlayerEngine';
import type { ArtworkUrls } from './artworkUrls';

/** The page's facilities that the service library uses. */
export interface PagePlatform {
  /** A media engine for one run, and how to let go of its element afterwards. */
  createEngine(): { engine: PlayerEngine; release(): void };
  readonly audioFocus: AudioFocus;
  readonly mediaSession?: MediaSessionPort;
  readonly artwork: ArtworkUrls;
  /** Failures of the service's background work: on the web, the app's error guard. */
  reportError(error: Error): void;
}
