/** How a cover picture travels to the lock screen: a `data:` URL with the picture's own type. */

const SIGNATURES: readonly { type: string; bytes: readonly (number | undefined)[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  // "RIFF", four bytes of length, "WEBP"
  {
    type: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
  },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
];

/**
 * The picture's type from its first bytes, or undefined when it is none of the usual ones. The
 * cover's file is named ".jpg" whatever it holds, so the name cannot say.
 */
export function imageTypeOf(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(
    (s) => bytes.length >= s.bytes.length && s.bytes.every((b, i) => b === undefined || bytes[i] === b),
  )?.type;
}

/** Base64 of the bytes, in slices small enough for one `String.fromCharCode` call each. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function dataUrlOf(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${base64Of(bytes)}`;
}

/**
 * Pictures up to this size go as they are; larger ones are drawn smaller first. Engines pass
 * artwork addresses between processes, and Chromium drops an address over 2 MiB characters.
 */
export const LARGEST_ARTWORK_BYTES = 512 * 1024;
/** The long side of a picture drawn smaller for the lock screen, in pixels. */
export const ARTWORK_SIDE = 512;
