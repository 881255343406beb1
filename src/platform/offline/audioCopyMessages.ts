/** The messages between the page and the service worker about offline copies of audio. */
export const KEEP_AUDIO_COPY = 'audio-copy.keep';
export const AUDIO_COPY_PLAYABLE = 'audio-copy.playable';

export interface AudioCopyMessage {
  /** Keep: a caching source is about to play the URI. Playable: the media element has loaded it. */
  readonly type: typeof KEEP_AUDIO_COPY | typeof AUDIO_COPY_PLAYABLE;
  /** The URI alone is the key of its copy. */
  readonly uri: string;
}

export function isAudioCopyMessage(data: unknown): data is AudioCopyMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, uri } = data as { type?: unknown; uri?: unknown };
  return (type === KEEP_AUDIO_COPY || type === AUDIO_COPY_PLAYABLE) && typeof uri === 'string';
}
