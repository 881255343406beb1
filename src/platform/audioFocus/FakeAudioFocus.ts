/*
 * Records requested presets in call order, so a test can check what was configured.
 */
import type { AudioFocus, AudioFocusPreset } from './AudioFocus';

/** In-memory audio focus for tests. */
export class FakeAudioFocus implements AudioFocus {
  readonly configured: AudioFocusPreset[] = [];
  async configure(preset: AudioFocusPreset): Promise<void> {
    this.configured.push(preset);
  }
}
