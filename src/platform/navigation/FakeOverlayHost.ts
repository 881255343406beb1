import type { AddOverlay, OverlayHost } from './OverlayHost';

/** An overlay host for tests: hands each overlay to the attached maker of entries, if any. */
export class FakeOverlayHost implements OverlayHost {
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
