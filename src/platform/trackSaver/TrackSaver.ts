/**
 * Saves a track's file where the user keeps downloads, so that they can set it as a system sound
 * in the device's own settings where the app itself cannot.
 */
export interface TrackSaver {
  /** Saves the file of `uri` ("asset:///..." or a network address) under `fileName`. */
  save(uri: string, fileName: string): Promise<void>;
}
