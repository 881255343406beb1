/** What the lock screen's artwork needs of the browser. */
export interface ArtworkPictures {
  /** `path` made absolute against the page's address: the lock screen loads it from elsewhere. */
  absoluteUrl(path: string): string;
  /** The picture drawn with its long side at `side` pixels, as a JPEG `data:` URL. */
  drawnSmaller(bytes: Uint8Array, type: string, side: number): Promise<string>;
}
