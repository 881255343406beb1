import type { AudioServiceClient } from '../audio/service/AudioServiceClient';

/** What a player screen uses of the background audio service's client. */
export type PlayerService = Pick<
  AudioServiceClient,
  | 'running'
  | 'playbackState'
  | 'queue'
  | 'currentMediaItem'
  | 'customEvent'
  | 'position'
  | 'lastPlaybackState'
  | 'lastMediaItem'
  | 'connect'
  | 'disconnect'
  | 'start'
  | 'stop'
  | 'play'
  | 'pause'
  | 'seekTo'
  | 'skipToNext'
  | 'skipToPrevious'
  | 'setSpeed'
  | 'setRepeatMode'
  | 'customAction'
>;
