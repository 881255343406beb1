/**
 * Where an overlay drawn outside every page (the full-screen ad of the ads SDK) gets its history
 * entry, so that a back request closes it as it closes the drawer. The app's navigator is the host.
 */
export type OverlayHost = (close: () => void) => () => void;

let host: OverlayHost | undefined;

/** Sets the host; the returned function removes it again. */
export function setOverlayHost(next: OverlayHost): () => void {
  host = next;
  return () => {
    if (host === next) host = undefined;
  };
}

/**
 * Gives an overlay its history entry: `close` is called when a back request closes it. Call the
 * returned function once it has closed by other means. Without a host it has no entry.
 */
export function addAppOverlay(close: () => void): () => void {
  return host?.(close) ?? (() => undefined);
}
