/** What crosses the boundary for a failure of the engine. */
export interface PlatformErrorData {
  readonly code: string;
  readonly message: string;
}

/**
 * A failure raised by the player's native side (the page's media engine): a media element error,
 * a refused load. The playback service treats exactly these as unplayable items.
 */
export class PlayerPlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlayerPlatformError';
    this.code = code;
  }

  toData(): PlatformErrorData {
    return { code: this.code, message: this.message };
  }

  static fromData(data: PlatformErrorData): PlayerPlatformError {
    return new PlayerPlatformError(data.code, data.message);
  }
}

/** The load was superseded by another load or a stop before it finished. */
export const ABORTED = 'abort';
