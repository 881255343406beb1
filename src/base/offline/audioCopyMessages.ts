/** The messages between the page and the service worker about offline copies of audio. */
export const KEEP_AUDIO_COPY = 'audio-copy.keep';
export const AUDIO_COPY_FAILED = 'audio-copy.failed';

export interface AudioCopyMessage {
  /**
   * Keep: a caching source is about to play the URI. Failed: the media element could not play
   * it, so a copy it may have come from is bad.
   */
  readonly type: typeof KEEP_AUDIO_COPY | typeof AUDIO_COPY_FAILED;
  /** The URI as the item names it; `copyKeyOf` gives its key. */
  readonly uri: string;
}

export function isAudioCopyMessage(data: unknown): data is AudioCopyMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, uri } = data as { type?: unknown; uri?: unknown };
  return (type === KEEP_AUDIO_COPY || type === AUDIO_COPY_FAILED) && typeof uri === 'string';
}

/**
 * The key of a URI's copy: the address as the browser requests it (a space or a non-ASCII file
 * name percent-encoded, the host in lower case), without a fragment, which no request carries.
 */
export function copyKeyOf(uri: string): string {
  try {
    const url = new URL(uri);
    url.hash = '';
    return url.href;
  } catch {
    return uri;
  }
}
