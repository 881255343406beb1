import type { AudioFocusPreset } from '../platform/audioFocus/AudioFocus';

/** The two ways the app's audio mixes with other apps': music, or spoken audio. */
export const AudioFocusPresets = {
  music: {
    name: 'music',
    iosCategory: 'playback',
    iosMode: 'default',
    androidAudioAttributes: { contentType: 'music', usage: 'media' },
    androidAudioFocusGainType: 'gain',
  },
  speech: {
    name: 'speech',
    iosCategory: 'playback',
    iosMode: 'spokenAudio',
    androidAudioAttributes: { contentType: 'speech', usage: 'media' },
    androidAudioFocusGainType: 'gain',
  },
} as const satisfies Record<string, AudioFocusPreset>;
