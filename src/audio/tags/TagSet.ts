/** The kinds of tag the reader knows. */
export const TagType = {
  /** The 128-byte tag at the end of the file. */
  id3v1: 'id3v1',
  /** The tag at the start of the file, in its 2.2, 2.3 and 2.4 forms. */
  id3v2: 'id3v2',
} as const;
export type TagType = (typeof TagType)[keyof typeof TagType];

/** An APIC frame, or an ID3v2.2 PIC frame, whose image format becomes a MIME type. */
export interface AttachedPicture {
  readonly mimeType: string;
  /** The picture type byte: 0–20 are the named types, anything above is kept as read. */
  readonly pictureType: number;
  readonly description: string;
  /**
   * The image: for JPEG and PNG (MIME types in any case) the image cut out of the frame's
   * picture data, else that data as it is; empty when a JPEG or PNG frame holds no such image.
   * A view over the bytes given to `readTags`, or over the reader's resynchronised copy of an
   * unsynchronised tag or frame: take `slice()` before keeping it beyond the input or posting
   * it, since posting a view clones the whole buffer under it.
   */
  readonly imageData: Uint8Array;
}

/** A COMM frame; its key in the "comment" map is `language + ":" + description`. */
export interface CommentValue {
  readonly language: string;
  readonly description: string;
  readonly text: string;
}

/** A USLT frame; its key in the "lyrics" map is `language + ":" + description`. */
export interface LyricsValue {
  readonly language: string;
  readonly description: string;
  readonly lyrics: string;
}

/** A WXXX frame; its key in the "WXXX" map is its description. */
export interface UserUrlValue {
  readonly description: string;
  readonly url: string;
}

/**
 * A field of a tag: text, or for the keyed frame kinds a map from inner key to value, in the
 * order of the frames ("picture", "comment", "lyrics", "WXXX").
 */
export type TagValue =
  | string
  | ReadonlyMap<string, AttachedPicture>
  | ReadonlyMap<string, CommentValue>
  | ReadonlyMap<string, LyricsValue>
  | ReadonlyMap<string, UserUrlValue>;

/** The result of reading one kind of tag. A missing tag gives an empty `tags` map. */
export interface TagSet {
  readonly type: 'ID3';
  /**
   * "1.1" for ID3v1; "2.<major>.<revision>" for ID3v2, or "" when the data holds no ID3v2
   * header at all.
   */
  readonly version: string;
  /** Fields by key, in the order they were first read. */
  readonly tags: ReadonlyMap<string, TagValue>;
}

/** The attached pictures of a tag by picture type name, in frame order, if it has any. */
export function picturesOf(tagSet: TagSet): ReadonlyMap<string, AttachedPicture> | undefined {
  // Only APIC frames fill "picture" with a map; a TXXX frame described "picture" gives text.
  const value = tagSet.tags.get('picture');
  return typeof value === 'object' ? (value as ReadonlyMap<string, AttachedPicture>) : undefined;
}

/**
 * The cover, for the player: the first entry of the pictures by type, which is the last picture
 * of the type met first in frame order (a later picture of a type replaces an earlier one).
 */
export function firstPicture(tagSet: TagSet): AttachedPicture | undefined {
  return picturesOf(tagSet)?.values().next().value;
}
