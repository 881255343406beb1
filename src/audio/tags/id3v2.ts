import { cutOutImage, JPEG_SIGNATURE, PNG_SIGNATURE } from './cutOutImage';
import { KNOWN_FRAMES } from './knownFrames';
import { pictureTypeKey } from './pictureTypes';
import { resynchronise } from './resynchronise';
import { MalformedFrameError, TextTooLongError } from './TagReadError';
import type { AttachedPicture, CommentValue, LyricsValue, TagSet, TagValue, UserUrlValue } from './TagSet';
import { decodeText, decodeTextValues, findTerminator, latin1, terminatorLength } from './textDecoding';

const HEADER_LENGTH = 10;
const FRAME_HEADER_LENGTH = 10;

/** Keys of the text frames that have a name; every other text frame is keyed by its id. */
const TEXT_KEYS: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
]);

/** How a version stores a frame's size, and what its frame flags ask of the reader. */
interface FrameFormat {
  /** The frame size stored at `at`. */
  size(bytes: Uint8Array, at: number): number;
  /** Compressed or encrypted: the reader does neither, so such a frame is skipped. */
  unreadable(flags: number): boolean;
  /** The frame's content is unsynchronised on its own. */
  unsynchronised(flags: number): boolean;
  /** Every frame is unsynchronised, whatever its flags say. */
  readonly wholeTag: boolean;
  /** Four bytes of data length stand before the frame's content. */
  dataLength(flags: number): boolean;
}

// The flags are the second flag byte; ID3v2.3 unsynchronises whole tags only.
const V23_FRAMES: FrameFormat = {
  size: bigEndian32,
  unreadable: (flags) => (flags & 0xc0) !== 0,
  unsynchronised: () => false,
  wholeTag: false,
  dataLength: () => false,
};

/** ID3v2.4 frames; the tag's own unsynchronisation flag says that every frame is unsynchronised. */
const v24Frames = (wholeTag: boolean): FrameFormat => ({
  size: synchsafe,
  unreadable: (flags) => (flags & 0x0c) !== 0,
  unsynchronised: (flags) => wholeTag || (flags & 0x02) !== 0,
  wholeTag,
  dataLength: (flags) => (flags & 0x01) !== 0,
});

const UNSYNCHRONISED_TAG = 0x80;
/**
 * The known frame ids by their four bytes read as a number: a number is looked up faster than
 * a string made for each frame, and the ids found are the same strings every time.
 */
const FRAME_IDS: ReadonlyMap<number, string> = new Map(
  [...KNOWN_FRAMES.keys()].map((id) => [
    id.charCodeAt(0) * 0x1000000 + ((id.charCodeAt(1) << 16) | (id.charCodeAt(2) << 8) | id.charCodeAt(3)),
    id,
  ]),
);

type Keyed = AttachedPicture | CommentValue | LyricsValue | UserUrlValue;
type Fields = Map<string, string | Map<string, Keyed>>;

/**
 * Reads the ID3v2 tag at the start of the data. Unsynchronisation is reversed before reading
 * (the whole tag in ID3v2.3, each frame that says so in ID3v2.4), compressed and encrypted
 * frames are skipped; extended headers and footers are not interpreted.
 */
export function readId3v2(bytes: Uint8Array): TagSet {
  const tags: Fields = new Map();
  // A header cut short cannot give a version or a size, so it counts as no tag.
  if (bytes.length < HEADER_LENGTH || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return { type: 'ID3', version: '', tags: tags as Map<string, TagValue> };
  }
  const version = `2.${bytes[3]}.${bytes[4]}`;
  const tagSize = synchsafe(bytes, 6);
  const unsynchronised = (bytes[5]! & UNSYNCHRONISED_TAG) !== 0; // within the header checked above
  if (version.startsWith('2.3.') && unsynchronised) {
    // Sizes count the bytes as they were before unsynchronisation, so the tag is read resynchronised.
    const tag = resynchronise(bytes.subarray(0, HEADER_LENGTH + tagSize), HEADER_LENGTH);
    readFrames(tag, tag.length - HEADER_LENGTH, V23_FRAMES, tags);
  } else if (version.startsWith('2.3.')) {
    readFrames(bytes, tagSize, V23_FRAMES, tags);
  } else if (version.startsWith('2.4.')) {
    readFrames(bytes, tagSize, v24Frames(unsynchronised), tags);
  }
  if (version.startsWith('2.3.') || version.startsWith('2.4.')) yearOfRecordingTime(tags);
  return { type: 'ID3', version, tags: tags as Map<string, TagValue> };
}

function readFrames(bytes: Uint8Array, tagSize: number, format: FrameFormat, tags: Fields): void {
  // Positions count from the start of the data while the tag size excludes the header; a frame
  // starting at or after `tagSize` could not fit its header and one byte in the tag anyway.
  // Offsets instead of views of the rest of the data: a tag of many small frames would spend
  // more time making views than reading.
  let p = HEADER_LENGTH;
  do {
    const left = bytes.length - p;
    // Without a whole frame header there is no size to shorten, so no frame is read.
    if (left < FRAME_HEADER_LENGTH) return;
    const id = FRAME_IDS.get(bigEndian32(bytes, p));
    if (id === undefined) return;
    let size = format.size(bytes, p + 4);
    if (size === 0) return;
    if (left < size + FRAME_HEADER_LENGTH) size = left - FRAME_HEADER_LENGTH;
    const start = p + FRAME_HEADER_LENGTH;
    const flags = bytes[p + 9]!; // the last byte of the whole frame header checked above
    if (flags === 0 && !format.wholeTag && !withoutEncoding(id)) {
      // The common frame, read straight from the data with one view of its body.
      readFrame(id, bytes[start], bytes.subarray(start + 1, start + size), p, tags);
    } else {
      const content = frameContent(bytes.subarray(start, start + size), flags, format);
      if (content && withoutEncoding(id)) {
        try {
          tags.set(id, valueWithoutEncoding(id, content));
        } catch (error) {
          throw tooLong(error) ? new TextTooLongError(id, p, { cause: error }) : error;
        }
      } else if (content) readFrame(id, content[0], content.subarray(1), p, tags);
    }
    p += FRAME_HEADER_LENGTH + size;
  } while (p < tagSize);
}

/** What the frame holds once its flags are undone; undefined for a frame the reader cannot undo. */
function frameContent(stored: Uint8Array, flags: number, format: FrameFormat): Uint8Array | undefined {
  if (format.unreadable(flags)) return undefined;
  const content = format.dataLength(flags) ? stored.subarray(4) : stored;
  return format.unsynchronised(flags) ? resynchronise(content) : content;
}

/** URL frames other than WXXX, PRIV and UFID begin with their value, not with an encoding byte. */
function withoutEncoding(id: string): boolean {
  return (id[0] === 'W' && id !== 'WXXX') || id === 'PRIV' || id === 'UFID';
}

function valueWithoutEncoding(id: string, content: Uint8Array): string {
  // A URL is Latin-1 text; PRIV and UFID hold an owner then binary data, kept byte for byte.
  return latin1(id[0] === 'W' ? content.subarray(0, valueEnd(content, 0, 1)) : content);
}

/**
 * Reads one frame into `tags`. Decoding its bytes fails only when a text would be longer than the
 * engine's longest string (V8 throws a RangeError, Node's TextDecoder an Error of its own), which
 * the caller gets as the reader's own error. Caught once per frame, not per text: a tag of many
 * small texts pays for no handler per text.
 */
function readFrame(id: string, encoding: number | undefined, body: Uint8Array, offset: number, tags: Fields) {
  try {
    readFrameFields(id, encoding, body, offset, tags);
  } catch (error) {
    throw tooLong(error) ? new TextTooLongError(id, offset, { cause: error }) : error;
  }
}

function tooLong(error: unknown): boolean {
  return error instanceof RangeError || (error as { code?: unknown } | null)?.code === 'ERR_STRING_TOO_LONG';
}

function readFrameFields(
  id: string,
  encoding: number | undefined,
  body: Uint8Array,
  offset: number,
  tags: Fields,
): void {
  const term = terminatorLength(encoding);
  const text = (from: number, to: number) => decodeText(encoding, body.subarray(from, to));
  // Text frames and TXXX values may hold several values (ID3v2.4): all are kept, joined by U+0000.
  const values = (from: number) => decodeTextValues(encoding, body.subarray(from));
  // A value that runs to the end of the frame loses the terminators at its end: ffmpeg and
  // mutagen end every text with one, and what follows a terminator is not text to show.
  const textToEnd = (from: number) => text(from, valueEnd(body, from, term));
  switch (id) {
    case 'TXXX': {
      const end = findTerminator(body, 0, term);
      if (end < 0) throw new MalformedFrameError(id, offset, 'no end of description');
      const description = text(0, end);
      tags.set(description === '' ? 'TXXX' : description, values(end + term));
      return;
    }
    case 'COMM':
    case 'USLT': {
      const language = latin1(body.subarray(0, 3));
      // The description is searched for after the language for every encoding, so that a
      // language field holding zero bytes cannot end a description before it begins.
      const end = findTerminator(body, 3, term);
      if (id === 'USLT') {
        if (end < 0) throw new MalformedFrameError(id, offset, 'no end of description');
        const description = text(3, end);
        setKeyed(tags, 'lyrics', `${language}:${description}`, {
          language,
          description,
          lyrics: textToEnd(end + term),
        });
      } else {
        // Without a terminator the description is empty and everything after the language is
        // the comment's text: a writer that left the terminator out meant it as text.
        const description = end < 0 ? '' : text(3, end);
        const value = textToEnd(end < 0 ? 3 : end + term);
        setKeyed(tags, 'comment', `${language}:${description}`, { language, description, text: value });
      }
      return;
    }
    case 'WXXX': {
      const end = findTerminator(body, 0, term);
      // As for comments: no terminator means no description, and the whole body is the URL.
      const description = end < 0 ? '' : text(0, end);
      const from = end < 0 ? 0 : end + term;
      const url = latin1(body.subarray(from, valueEnd(body, from, 1)));
      setKeyed(tags, 'WXXX', description, { description, url });
      return;
    }
    case 'APIC': {
      const m = body.indexOf(0);
      if (m < 0) throw new MalformedFrameError(id, offset, 'no end of MIME type');
      const mimeType = latin1(body.subarray(0, m));
      const end = findTerminator(body, m + 2, term);
      // Also covers a body that ends before its picture type byte.
      if (end < 0) throw new MalformedFrameError(id, offset, 'no end of description');
      // A terminator found past m + 2 proves the picture type byte at m + 1.
      const pictureType = body[m + 1]!;
      const picture: AttachedPicture = {
        mimeType,
        pictureType,
        description: text(m + 2, end),
        imageData: imageOf(mimeType, body.subarray(end + term)),
      };
      setKeyed(tags, 'picture', pictureTypeKey(pictureType), picture);
      return;
    }
    default:
      tags.set(TEXT_KEYS.get(id) ?? id, values(0));
  }
}

/**
 * ID3v2.4 replaced TYER by TDRC, a time stamp that begins with the year, so a tag that gives no
 * year of its own gets the year of its first recording time: the same field a v2.3 tag gives.
 */
function yearOfRecordingTime(tags: Fields): void {
  const time = tags.get('TDRC');
  if (typeof time === 'string' && !tags.has('year'))
    tags.set('year', (time.split('\u0000', 1)[0] ?? '').slice(0, 4));
}

function imageOf(mimeType: string, data: Uint8Array): Uint8Array {
  // MIME types are case-insensitive: "image/JPEG" names a JPEG too.
  const type = mimeType.toLowerCase();
  if (type === 'image/jpg' || type === 'image/jpeg') return cutOutImage(data, JPEG_SIGNATURE);
  if (type === 'image/png') return cutOutImage(data, PNG_SIGNATURE);
  return data;
}

/** Adds a value to the inner map of a keyed field; a text left there by a TXXX frame is replaced. */
function setKeyed(tags: Fields, key: string, innerKey: string, value: Keyed): void {
  const inner = tags.get(key);
  if (typeof inner === 'object') inner.set(innerKey, value);
  else tags.set(key, new Map([[innerKey, value]]));
}

/** End of the value that starts at `from` once its trailing terminators are left out. */
function valueEnd(body: Uint8Array, from: number, term: 1 | 2): number {
  let end = body.length;
  if (term === 1) {
    while (end > from && body[end - 1] === 0) end--;
  } else if ((end - from) % 2 === 0) {
    while (end - from >= 2 && body[end - 1] === 0 && body[end - 2] === 0) end -= 2;
  }
  return end;
}

// Callers of the two readers below check first that the four bytes at `at` are there.

/** Seven bits of each of the four bytes at `at`; the top bits are ignored. */
function synchsafe(b: Uint8Array, at: number): number {
  return (
    ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f)
  );
}

function bigEndian32(b: Uint8Array, at: number): number {
  return b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
}
