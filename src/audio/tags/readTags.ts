import { readId3v1 } from './id3v1';
import { readId3v2 } from './id3v2';
import { MissingBytesError, UnknownTagTypeError } from './TagReadError';
import { TagType, type TagSet } from './TagSet';

const ALL_KINDS: readonly TagType[] = [TagType.id3v1, TagType.id3v2];

/**
 * Reads the ID3 tags of a whole MP3 file held in memory: one `TagSet` per kind in `kinds`, in
 * that order (ID3v1 then ID3v2 when `kinds` is absent or empty). Pure computation that holds
 * no state, so it can run in a worker; strings, maps and `Uint8Array` views in the result
 * survive structured cloning. Pictures are views over `bytes` (or over a resynchronised copy
 * of an unsynchronised tag); a cover worker takes its own copy of just the picture:
 *
 *   const [tag] = await readTags(bytes, [TagType.id3v2]);
 *   const cover = firstPicture(tag)?.imageData.slice(); // transferable, without the file
 *
 * Fails with a `TagReadError`: `MissingBytesError` without bytes, `MalformedFrameError` for a
 * TXXX or USLT frame without the end of its description, an APIC frame without the end of its
 * MIME type or description, or an ID3v2.2 PIC frame without the end of its description, `TextTooLongError` for a text longer than the engine's longest
 * string.
 */
export async function readTags(
  bytes: Uint8Array | ArrayBuffer | null | undefined,
  kinds?: readonly TagType[],
): Promise<TagSet[]> {
  return readTagsSync(bytes, kinds);
}

/** `readTags` for callers that are already off the screen's thread and want no promise. */
export function readTagsSync(
  bytes: Uint8Array | ArrayBuffer | null | undefined,
  kinds?: readonly TagType[],
): TagSet[] {
  if (bytes == null) throw new MissingBytesError();
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  return (kinds == null || kinds.length === 0 ? ALL_KINDS : kinds).map((kind) => {
    switch (kind) {
      case TagType.id3v1:
        return readId3v1(data);
      case TagType.id3v2:
        return readId3v2(data);
      default:
        throw new UnknownTagTypeError(kind);
    }
  });
}
