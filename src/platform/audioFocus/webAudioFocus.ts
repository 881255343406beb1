import type { AudioFocus, AudioFocusPreset } from './AudioFocus';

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
