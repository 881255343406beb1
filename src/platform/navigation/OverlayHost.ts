/**
 * Gives an overlay its history entry: `close` is called when a back request closes it. The
 * returned function removes the entry once the overlay has closed by other means.
 */
export type AddOverlay = (close: () => void) => () => void;

/**
 * Where an overlay drawn outside every page (the full-screen ad of the ads SDK) gets its history
 * entry, so that a back request closes it as it closes the drawer. The platform's parts are made
 * before the app's navigator, which is attached once it exists and makes the entries.
 */
export interface OverlayHost {
  /** Gives an overlay its history entry; while no navigator is attached it has none. */
  add(close: () => void): () => void;
  /** Makes `entries` (the navigator's) the maker of entries; the returned function detaches it again. */
  attach(entries: AddOverlay): () => void;
}
