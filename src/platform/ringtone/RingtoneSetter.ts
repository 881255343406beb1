/**
 * The ringtone setter: installs audio as the device's ringtone, notification or alarm sound,
 * from a packaged asset (path relative to the asset root) or from a network address. Each
 * operation answers true when the platform accepted the sound and false when it did not, and
 * fails with a `RingtonePlatformError` when the platform refuses.
 */
export interface RingtoneSetter {
  setRingtoneFromAsset(assetPath: string): Promise<boolean>;
  setNotificationFromAsset(assetPath: string): Promise<boolean>;
  setAlarmFromAsset(assetPath: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}

/** A refusal by the platform, with the platform's code and message. */
export class RingtonePlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'RingtonePlatformError';
  }
}

export const CANNOT_SET_SYSTEM_SOUNDS = 'This device cannot set system sounds from a web app.';

const refuse = async (): Promise<boolean> => {
  throw new RingtonePlatformError('UNSUPPORTED', CANNOT_SET_SYSTEM_SOUNDS);
};

/** Browsers offer no way to install system sounds: every operation is refused. */
export const webRingtoneSetter: RingtoneSetter = {
  setRingtoneFromAsset: refuse,
  setNotificationFromAsset: refuse,
  setAlarmFromAsset: refuse,
  setRingtoneFromUrl: refuse,
  setNotificationFromUrl: refuse,
  setAlarmFromUrl: refuse,
};
