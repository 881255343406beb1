declare module 'virtual:tile-sources' {
  /** Smaller copies of each content .webp picture by asset key, the original last; made by the build. */
  const sources: Record<string, import('./tileVariants').TileSource[]>;
  export default sources;
}
