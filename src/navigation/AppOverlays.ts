import type { AddOverlay, OverlayHost } from '../platform/navigation/OverlayHost';

/** The run's overlay entries: made before the app's navigator, which the root attaches to it. */
export class AppOverlays implements OverlayHost {
  private entries: AddOverlay | undefined;

  attach(next: AddOverlay): () => void {
    this.entries = next;
    return () => {
      if (this.entries === next) this.entries = undefined;
    };
  }

  add(close: () => void): () => void {
    return this.entries?.(close) ?? (() => undefined);
  }
}
