/** What the audio service broadcasts and what it is started with. */

/** The service's processing states. */
export const ServiceState = {
  none: 'none',
  connecting: 'connecting',
  ready: 'ready',
  buffering: 'buffering',
  fastForwarding: 'fastForwarding',
  rewinding: 'rewinding',
  skippingToPrevious: 'skippingToPrevious',
  skippingToNext: 'skippingToNext',
  skippingToQueueItem: 'skippingToQueueItem',
  completed: 'completed',
  stopped: 'stopped',
  error: 'error',
} as const;
export type ServiceState = (typeof ServiceState)[keyof typeof ServiceState];

export const RepeatMode = { none: 'none', one: 'one', all: 'all', group: 'group' } as const;
export type RepeatMode = (typeof RepeatMode)[keyof typeof RepeatMode];

/** The actions a control or a system action can stand for. */
export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward';

/** A button of the notification: the library's standard icon for its action, and a label. */
export interface MediaControl {
  readonly icon: 'skipToPrevious' | 'pause' | 'play' | 'stop' | 'skipToNext';
  readonly label: string;
  readonly action: MediaAction;
}

export const MediaControls = {
  skipToPrevious: { icon: 'skipToPrevious', label: 'Previous', action: 'skipToPrevious' },
  pause: { icon: 'pause', label: 'Pause', action: 'pause' },
  play: { icon: 'play', label: 'Play', action: 'play' },
  stop: { icon: 'stop', label: 'Stop', action: 'stop' },
  skipToNext: { icon: 'skipToNext', label: 'Next', action: 'skipToNext' },
} as const satisfies Record<string, MediaControl>;

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Indices into `controls` shown in the collapsed notification. */
  readonly compactActions: readonly number[];
  readonly processingState: ServiceState;
  readonly playing: boolean;
  /** Milliseconds, at `updateTime`. */
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Wall-clock milliseconds at which `position` was true; stamped by the library. */
  readonly updateTime: number;
}

/** The state before any service has broadcast one. */
export const initialPlaybackState: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActions: [],
  processingState: ServiceState.none,
  playing: false,
  position: 0,
  bufferedPosition: 0,
  speed: 1,
  updateTime: 0,
};

/** The state a task sets: everything but the time stamp, which the library adds. */
export type PlaybackStateUpdate = Omit<PlaybackState, 'updateTime'>;

/**
 * How the service is started. Most fields shape a native notification; on the web the Media
 * Session draws the notification and only the intervals and `enableQueue` change behaviour.
 */
export interface ServiceStartSettings {
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  /** ARGB. */
  readonly notificationColor: number;
  readonly notificationIcon: string;
  readonly notificationBadge: boolean;
  readonly notificationClickOpensApp: boolean;
  readonly notificationOngoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly enableQueue: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  /** Milliseconds. */
  readonly rewindInterval: number;
}

/** How a player screen starts the background audio service. */
export const playbackStartSettings: ServiceStartSettings = {
  notificationChannelName: 'Audio Service Demo',
  notificationColor: 0xff2196f3,
  notificationIcon: 'mipmap/ic_launcher',
  notificationBadge: false,
  notificationClickOpensApp: true,
  notificationOngoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
  fastForwardInterval: 10000,
  rewindInterval: 10000,
};

/** Start parameters: plain structured-clone data; media items are in map form. */
export type StartParams = Readonly<Record<string, unknown>>;
