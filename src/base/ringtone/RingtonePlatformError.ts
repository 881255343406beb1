/**
 * A ringtone setter's refusal by the platform, with the platform's code and message. Setters
 * below the app throw it and the set-as action tells it from other failures, so it lives here.
 */
export class RingtonePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RingtonePlatformError';
  }
}
