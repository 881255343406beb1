/*
 * Resolves picture addresses against the page, and shrinks picture bytes by decoding them, drawing
 * them on a canvas and encoding that as JPEG.
 */
import type { ArtworkPictures } from './ArtworkPictures';

export const webArtworkPictures: ArtworkPictures = {
  absoluteUrl: (path) => new URL(path, location.href).href,
  async drawnSmaller(bytes, type, side) {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    try {
      // Never enlarges: 1000 x 500 with side 250 gives scale 0.25 and 250 x 125, while a smaller
      // picture keeps scale 1.
      const scale = Math.min(1, side / Math.max(bitmap.width, bitmap.height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.9);
    } finally {
      bitmap.close();
    }
  },
};
