/** The length of the ID3v2 tag an MP3 begins with, read from its 10-byte header. */

export const TAG_HEADER_BYTES = 10;

export const startsWithId3 = (bytes: Uint8Array): boolean =>
  bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33;

/** Seven bits of each of four bytes; a missing byte counts as zero, as in any bitwise use. */
export const synchsafe = (b: ArrayLike<number>): number =>
  ((b[0] ?? 0) << 21) | ((b[1] ?? 0) << 14) | ((b[2] ?? 0) << 7) | (b[3] ?? 0);

/** Bytes of the ID3v2 tag at the start of `bytes` (header, frames, padding, footer), or 0. */
export function id3v2Length(bytes: Uint8Array): number {
  if (bytes.length < TAG_HEADER_BYTES || !startsWithId3(bytes)) return 0;
  const [major, , flags, ...size] = bytes.subarray(3, TAG_HEADER_BYTES);
  if (major === 0xff || size.some((b) => b >= 0x80)) return 0;
  // Only ID3v2.4 has a footer, flagged in bit 4.
  const footer = major === 4 && (flags ?? 0) & 0x10 ? 10 : 0;
  return TAG_HEADER_BYTES + synchsafe(size) + footer;
}
