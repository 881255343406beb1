/** Offline copies: the media engine announces a caching child before the element asks for it. */
export interface OfflineAudioCopies {
  readonly available: boolean;
  keepCopyOf(uri: string): Promise<void>;
  /** The element could not play the URI: a copy it came from is bad and must go. */
  failed(uri: string): void;
}
