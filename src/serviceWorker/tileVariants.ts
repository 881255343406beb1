/**
 * Names of the smaller copies the build makes of the content's .webp pictures (the tile images):
 * `_img/<key without .webp>-<width>w.webp`, beside nothing the content names.
 */
export const VARIANT_DIR = '_img/';

/** The copy of `key` (e.g. "downloaded_assets/x/file.webp") at `width` pixels. */
export const variantPath = (key: string, width: number): string =>
  `${VARIANT_DIR}${key.replace(/\.webp$/, '')}-${width}w.webp`;

/** The picture a copy was made from, or undefined for a path that is no copy. */
export function originalOf(path: string): string | undefined {
  const m = /^_img\/(.+)-\d+w\.webp$/.exec(path);
  return m ? `${m[1]}.webp` : undefined;
}

export interface TileSource {
  /** Path of the picture inside the build. */
  path: string;
  width: number;
}
