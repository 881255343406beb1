/**
 * The ringtone setter: installs audio as the device's ringtone, notification or alarm sound,
 * from a packaged asset (path relative to the asset root) or from a network address. Each
 * operation answers true when the platform accepted the sound and false when it did not, and
 * fails with a `RingtonePlatformError` (src/base/ringtone/) when the platform refuses.
 */
export interface RingtoneSetter {
  setRingtoneFromAsset(assetPath: string): Promise<boolean>;
  setNotificationFromAsset(assetPath: string): Promise<boolean>;
  setAlarmFromAsset(assetPath: string): Promise<boolean>;
  setRingtoneFromUrl(url: string): Promise<boolean>;
  setNotificationFromUrl(url: string): Promise<boolean>;
  setAlarmFromUrl(url: string): Promise<boolean>;
}
