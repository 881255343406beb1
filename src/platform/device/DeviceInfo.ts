/** Facts about the device the app runs on. */
export interface DeviceInfo {
  /** The Android API level; absent when the device is not Android or the level cannot be told. */
  androidApiLevel(): Promise<number | undefined>;
}
