/**
 * The notification and lock screen of the web: the Media Session of the page. The bridge shows
 * the current item (title, artist = the track number, artwork), turns the broadcast controls and
 * system actions into action handlers that send the service's commands, and keeps the position
 * state. The Media Session does not exist in workers, so this runs in the page.
 */
import type { ArtworkUrls } from './artwork';
import type { MediaItem } from './mediaItem';
import { positionAt } from './positionStream';
import type { ServiceCommand } from './protocol';
import { ServiceState, type MediaAction, type PlaybackState } from './types';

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

/** The part of the Media Session the bridge drives. */
export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void;
  setPositionState(state?: SessionPositionState): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
}

export const SESSION_ACTIONS: readonly SessionAction[] = [
  'previoustrack',
  'play',
  'pause',
  'stop',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
];

/** Which broadcast action enables a session action, and the command it sends. */
const ACTIONS: Record<
  SessionAction,
  { needs: readonly MediaAction[]; command(d: SessionActionDetails): ServiceCommand }
> = {
  previoustrack: { needs: ['skipToPrevious'], command: () => ({ type: 'skipToPrevious' }) },
  // Play and pause are one button whose face follows the state: both stay registered, or the
  // browser would pause the media element behind the service's back.
  play: { needs: ['play', 'pause'], command: () => ({ type: 'play' }) },
  pause: { needs: ['play', 'pause'], command: () => ({ type: 'pause' }) },
  stop: { needs: ['stop'], command: () => ({ type: 'stop' }) },
  nexttrack: { needs: ['skipToNext'], command: () => ({ type: 'skipToNext' }) },
  seekto: {
    needs: ['seekTo'],
    command: (d) => ({ type: 'seekTo', position: Math.round((d.seekTime ?? 0) * 1000) }),
  },
  seekforward: { needs: ['seekForward', 'fastForward'], command: () => ({ type: 'fastForward' }) },
  seekbackward: { needs: ['seekBackward', 'rewind'], command: () => ({ type: 'rewind' }) },
};

export class MediaSessionBridge {
  private item?: MediaItem;
  private state?: PlaybackState;
  private artworkUrl?: string;
  private itemSerial = 0;
  private enabled = new Set<SessionAction>();

  constructor(
    private readonly session: MediaSessionPort,
    private readonly artwork: ArtworkUrls,
    private readonly send: (command: ServiceCommand) => void,
    private readonly now: () => number,
  ) {}

  async showItem(item: MediaItem | undefined): Promise<void> {
    const serial = ++this.itemSerial;
    this.item = item;
    if (!item) {
      this.setArtwork(undefined);
      this.session.setMetadata(null);
      return;
    }
    const url = await this.artwork.urlFor(item.artUri);
    // A later item may have arrived while the artwork was looked up.
    if (serial !== this.itemSerial) {
      if (url) this.artwork.release(url);
      return;
    }
    this.setArtwork(url);
    this.session.setMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: url ? [{ src: url }] : [],
    });
    if (this.state) this.updatePosition(this.state);
  }

  showState(state: PlaybackState): void {
    this.state = state;
    const offered = new Set<MediaAction>([...state.controls.map((c) => c.action), ...state.systemActions]);
    for (const action of SESSION_ACTIONS) {
      const on = ACTIONS[action].needs.some((a) => offered.has(a));
      if (on === this.enabled.has(action)) continue;
      if (on) {
        this.enabled.add(action);
        this.session.setActionHandler(action, (details) => this.send(ACTIONS[action].command(details ?? {})));
      } else {
        this.enabled.delete(action);
        this.session.setActionHandler(action, null);
      }
    }
    const playing = state.playing && state.processingState !== ServiceState.completed;
    this.session.setPlaybackState(playing ? 'playing' : 'paused');
    this.updatePosition(state);
  }

  /** Stop: the notification goes away. */
  clear(): void {
    this.itemSerial += 1;
    this.item = undefined;
    this.state = undefined;
    for (const action of this.enabled) this.session.setActionHandler(action, null);
    this.enabled.clear();
    this.setArtwork(undefined);
    this.session.setMetadata(null);
    this.session.setPlaybackState('none');
    safely(() => this.session.setPositionState());
  }

  private updatePosition(state: PlaybackState): void {
    const duration = this.item?.duration;
    if (duration === undefined || duration <= 0) {
      safely(() => this.session.setPositionState());
      return;
    }
    // The browser rejects a position past the duration and a rate of zero.
    const position = Math.min(Math.max(0, positionAt(state, this.now())), duration);
    safely(() =>
      this.session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: position / 1000,
      }),
    );
  }

  private setArtwork(url: string | undefined): void {
    if (this.artworkUrl && this.artworkUrl !== url) this.artwork.release(this.artworkUrl);
    this.artworkUrl = url;
  }
}

function safely(f: () => void): void {
  try {
    f();
  } catch {
    // Position state is decoration; a browser that refuses it still plays.
  }
}

/** The page's Media Session, where the browser has one. */
export function webMediaSession(): MediaSessionPort | undefined {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return undefined;
  const session = navigator.mediaSession;
  return {
    setMetadata(metadata) {
      session.metadata = metadata
        ? new MediaMetadata({ ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) })
        : null;
    },
    setActionHandler(action, handler) {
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

/** A Media Session in memory, for tests: keeps what was set and lets a test press a button. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: SessionMetadata | null = null;
  positionState?: SessionPositionState;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<SessionAction, (details: SessionActionDetails) => void>();

  setMetadata(metadata: SessionMetadata | null): void {
    this.metadata = metadata;
  }
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state?: SessionPositionState): void {
    if (state && (state.position > state.duration || state.playbackRate === 0))
      throw new TypeError('Invalid position state');
    this.positionState = state;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  press(action: SessionAction, details: SessionActionDetails = {}): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`No handler for ${action}`);
    handler(details);
  }
}
