/**
 * The notification and lock screen of the web: the service's broadcasts shown on the page's
 * Media Session. The bridge shows the current item (title, artist = the track number, artwork),
 * turns the broadcast controls and system actions into action handlers that send the service's
 * commands, and keeps the position state. The Media Session does not exist in workers, so this
 * runs in the page.
 */
import type {
  MediaSessionPort,
  SessionAction,
  SessionActionDetails,
} from '../../platform/mediaSession/MediaSession';
import type { ArtworkUrls } from './artworkUrls';
import type { MediaItem } from './mediaItem';
import { positionAt } from './positionStream';
import type { ServiceCommand } from './protocol';
import { ServiceState, type MediaAction, type PlaybackState } from './types';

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
