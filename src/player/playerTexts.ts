/** Every text the player screen shows when audio cannot be loaded, played or installed. */

export const NO_TRACKS = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;

export const NETWORK_ERROR = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;

export const OPEN_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const;

export const AUDIO_SOURCE_ERROR = {
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const;

/** The play request failed while the service runs. */
export const PLAY_FAILED = 'An error has occurred while loading audio';
/** "seekToTrack" of a track list row failed. */
export const ROW_FAILED = 'An error has occurred while trying to play audio';
/** The set-as flow failed or was refused. */
export const SET_AS_FAILED = 'Error. Something went wrong';
