/**
 * The bounds of a whole read of a packaged file, by the cover reader and the track saver alike.
 * Packaged files are the app's own: 64 MiB admits an hour of audio at 128 kbps, while keeping a
 * broken or hostile server from filling the page's memory. Such a file comes from the precache in
 * milliseconds; two minutes also lets a first visit fetch a long one over a slow network before
 * the cover is given up.
 */
export const ASSET_READ: { readonly maxBytes: number; readonly timeoutMs: number } = {
  maxBytes: 64 * 1024 * 1024,
  timeoutMs: 120_000,
};
