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

export interface AudioFocus {
  configure(preset: AudioFocusPreset): Promise<void>;
}

interface AudioSessionLike {
  type: string;
}

/**
 * The web's audio focus is the Audio Session API where the browser has it: both presets are
 * "playback" (the browser does not tell music from speech). Elsewhere configuring is a no-op that
 * keeps what was asked, so tests and diagnostics can see it.
 */
export class WebAudioFocus implements AudioFocus {
  readonly configured: AudioFocusPreset[] = [];

  constructor(private readonly session: AudioSessionLike | undefined = webAudioSession()) {}

  /** Whether the browser has an audio session to configure. */
  get supported(): boolean {
    return this.session !== undefined;
  }

  async configure(preset: AudioFocusPreset): Promise<void> {
    this.configured.push(preset);
    if (this.session) this.session.type = 'playback';
  }
}

function webAudioSession(): AudioSessionLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as typeof navigator & { audioSession?: AudioSessionLike }).audioSession;
}

/** In-memory audio focus for tests. */
export class FakeAudioFocus implements AudioFocus {
  readonly configured: AudioFocusPreset[] = [];
  async configure(preset: AudioFocusPreset): Promise<void> {
    this.configured.push(preset);
  }
}
