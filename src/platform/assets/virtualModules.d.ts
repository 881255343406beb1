declare module 'virtual:tile-sources' {
  /** Smaller copies of each content .webp picture by asset key, the original last; made by the build. */
  const sources: Record<string, import('./tileVariants').TileSource[]>;
  export default sources;
}

declare module 'virtual:track-parts' {
  /** How the build cut each packaged MP3 (see src/base/assets/trackParts.ts). */
  const parts: import('../../base/assets/trackParts').TrackParts;
  export default parts;
}
