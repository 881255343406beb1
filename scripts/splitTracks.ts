/**
 * Cuts packaged MP3s into their ID3v2 tag and their audio at build time (names in
 * src/platform/assets/trackParts.ts). A file is cut only where every frame lies inside its tag,
 * so the tag read from the tag alone is the tag read from the whole file.
 */

import { id3v2Length, startsWithId3, synchsafe } from '../src/base/offline/tagLength.ts';
import { audioPartPath, tagPartPath } from '../src/platform/assets/trackParts.ts';

/**
 * Whether every frame a reader walks lies inside the first `length` bytes. A reader takes frames
 * while they start before the stored tag size and until a frame id that is not four letters or
 * digits, or a size of zero.
 */
function framesInside(bytes: Uint8Array, length: number): boolean {
  const major = bytes[3];
  if (major !== 3 && major !== 4) return true; // no frames are read
  const stored = synchsafe(bytes.subarray(6, 10));
  for (let p = 10; p < stored;) {
    if (p + 10 > length) return p + 4 > length ? false : !isFrameId(bytes.subarray(p, p + 4));
    if (!isFrameId(bytes.subarray(p, p + 4))) return true;
    const sizeBytes = bytes.subarray(p + 4, p + 8);
    const size =
      major === 4
        ? synchsafe(sizeBytes)
        : // four bytes: p + 10 <= length, checked above
          ((sizeBytes[0]! << 24) | (sizeBytes[1]! << 16) | (sizeBytes[2]! << 8) | sizeBytes[3]!) >>> 0;
    if (size === 0) return true;
    if (p + 10 + size > length) return false;
    p += 10 + size;
  }
  return true;
}

const isFrameId = (id: Uint8Array) => id.every((c) => (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39));

export type TrackSplit =
  { kind: 'split'; tag: Uint8Array; audio: Uint8Array } | { kind: 'untagged' } | { kind: 'as-is' };

/**
 * How to serve one MP3: cut after its tag; untagged (served as it is, with an empty tag); or as it
 * is, whole, when its tag does not end cleanly (it claims more bytes than the file has, or a frame
 * runs on past its end).
 */
export function splitTrack(bytes: Uint8Array): TrackSplit {
  if (!startsWithId3(bytes)) return { kind: 'untagged' };
  const length = id3v2Length(bytes);
  if (length === 0 || length >= bytes.length || !framesInside(bytes, length)) return { kind: 'as-is' };
  return { kind: 'split', tag: bytes.subarray(0, length), audio: bytes.subarray(length) };
}

/**
 * The files the build ships for the packaged file `key` (e.g. "downloaded_assets/x/a.mp3"): a
 * track with a tag as its two parts, anything else as it is; and `cut`, the track's entry in
 * "virtual:track-parts" (the tag's length, 0 for a track without one).
 */
export function shippedAs(key: string, bytes: Uint8Array): { files: [string, Uint8Array][]; cut?: number } {
  if (!key.toLowerCase().endsWith('.mp3')) return { files: [[key, bytes]] };
  const split = splitTrack(bytes);
  if (split.kind === 'split') {
    return {
      files: [
        [tagPartPath(key), split.tag],
        [audioPartPath(key), split.audio],
      ],
      cut: split.tag.length,
    };
  }
  return { files: [[key, bytes]], cut: split.kind === 'untagged' ? 0 : undefined };
}
