/**
 * Where an overlay drawn outside every page (the full-screen ad of the ads SDK) gets its history
 * entry, so that a back request closes it as it closes the drawer. The app's navigator is the host.
 */
export type OverlayHost = (close: () => void) => () => void;

/** The run's overlay entries: the platform makes one, the root attaches its navigator to it. */
export class AppOverlays {
  private host: OverlayHost | undefined;

  /** Makes `next` the host; the returned function detaches it again. */
  attach(next: OverlayHost): () => void {
    this.host = next;
    return () => {
      if (this.host === next) this.host = undefined;
    };
  }

  /**
   * Gives an overlay its history entry: `close` is called when a back request closes it. Call the
   * returned function once it has closed by other means. Without a host it has no entry.
   */
  add(close: () => void): () => void {
    return this.host?.(close) ?? (() => undefined);
  }
}
