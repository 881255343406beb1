/**
 * Audio focus: how the app's audio mixes with other apps' audio. Configured once when the
 * playback service starts, with one of two presets of the four values a mobile platform needs.
 */
export interface AudioFocusPreset {
  readonly name: 'music' | 'speech';
  readonly iosCategory: 'playback';
  readonly iosMode: 'default' | 'spokenAudio';
  readonly androidAudioAttributes: {
    readonly contentType: 'music' | 'speech';
    readonly usage: 'media';
  };
  readonly androidAudioFocusGainType: 'gain';
}

export interface AudioFocus {
  configure(preset: AudioFocusPreset): Promise<void>;
}
