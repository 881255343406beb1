declare module 'subset-font' {
  /** A copy of `font` holding only the glyphs of `text` (and what they need), in `targetFormat`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
      /** Leaves out the hinting instructions. */
      noHinting?: boolean;
    },
  ): Promise<Buffer>;
}

declare module 'fontverter' {
  /** The font in another container format ("sfnt" is plain TrueType or OpenType). */
  export function convert(font: Buffer, toFormat: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer>;
}
