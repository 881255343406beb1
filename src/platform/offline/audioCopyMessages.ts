/** The one message between the page and the service worker about offline copies of audio. */
export const KEEP_AUDIO_COPY = 'audio-copy.keep';

export interface KeepAudioCopyMessage {
  readonly type: typeof KEEP_AUDIO_COPY;
  /** The URI alone is the key of its copy. */
  readonly uri: string;
}

export function isKeepAudioCopy(data: unknown): data is KeepAudioCopyMessage {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === KEEP_AUDIO_COPY &&
    typeof (data as { uri?: unknown }).uri === 'string'
  );
}
