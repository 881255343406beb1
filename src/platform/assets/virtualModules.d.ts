declare module 'virtual:tile-sources' {
  /**
   * Smaller copies of each content .webp picture by asset key, the original last, each with its
   * path inside the build and its width; made by the build (names in serviceWorker/tileVariants.ts).
   */
  const sources: Record<string, { path: string; width: number }[]>;
  export default sources;
}

declare module 'virtual:track-parts' {
  /** How the build cut each packaged MP3 (see trackParts.ts). */
  const parts: import('./trackParts').TrackParts;
  export default parts;
}
