/** The packaged asset bundle: static files of the build, read by asset key. */
export interface AssetBundle {
  /** The whole file's bytes. */
  load(key: string): Promise<Uint8Array>;
  /**
   * Bytes of a packaged MP3 that hold all of its ID3v2 tag: the tag alone where the build cut it
   * off, nothing for a file without one, else the whole file.
   */
  loadTag(key: string): Promise<Uint8Array>;
}
