import { cutOutImage, JPEG_SIGNATURE, PNG_SIGNATURE } from './cutOutImage';
import { KNOWN_FRAMES, V22_TWINS } from './knownFrames';
import { pictureTypeKey } from './pictureTypes';
import { resynchronise } from './resynchronise';
import { MalformedFrameError, TextTooLongError } from './TagReadError';
import type { AttachedPicture, CommentValue, LyricsValue, TagSet, TagValue, UserUrlValue } from './TagSet';
import { decodeText, decodeTextValues, findTerminator, latin1, terminatorLength } from './textDecoding';

const HEADER_LENGTH = 10;

/** Keys of the text frames that have a name; every other text frame is keyed by its id. */
const TEXT_KEYS: ReadonlyMap<string, string> = new Map([
  ['TIT2', 'title'],
  ['TPE1', 'artist'],
  ['TALB', 'album'],
  ['TYER', 'year'],
  ['TRCK', 'track'],
  ['TCON', 'genre'],
]);

/** How a version lays out its frame headers, and what their flags ask of the reader. */
interface FrameFormat {
  /** Id, size and (from ID3v2.3 on) two flag bytes. */
  readonly headerLength: number;
  readonly idLength: number;
  /** The known frame whose id stands at `at` (for ID3v2.2, its ID3v2.3 twin); undefined for any other. */
  knownId(bytes: Uint8Array, at: number): string | undefined;
  /** The frame size stored at `at`. */
  size(bytes: Uint8Array, at: number): number;
  /** The second flag byte of the frame whose header is at `at`. */
  flags(bytes: Uint8Array, at: number): number;
  /** Compressed or encrypted: the reader does neither, so such a frame is skipped. */
  unreadable(flags: number): boolean;
  /** The frame's content is unsynchronised on its own. */
  unsynchronised(flags: number): boolean;
  /** Every frame is unsynchronised, whatever its flags say. */
  readonly wholeTag: boolean;
  /** Four bytes of data length stand before the frame's content. */
  dataLength(flags: number): boolean;
}

/**
 * Known frame ids by their bytes read as a number: a number is looked up faster than a string
 * made for each frame, and the ids found are the same strings every time.
 */
const idNumber = (id: string) => [...id].reduce((n, c) => n * 0x100 + c.charCodeAt(0), 0);
const FRAME_IDS: ReadonlyMap<number, string> = new Map(
  [...KNOWN_FRAMES.keys()].map((id) => [idNumber(id), id]),
);
// PIC keeps its own id: its picture is laid out unlike APIC's.
const V22_FRAME_IDS: ReadonlyMap<number, string> = new Map(
  [...V22_TWINS].map(([id, twin]) => [idNumber(id), id === 'PIC' ? id : twin]),
);

// ID3v2.2 frames have no flags; a whole tag's unsynchronisation is reversed before reading.
const V22_FRAMES: FrameFormat = {
  headerLength: 6,
  idLength: 3,
  knownId: (b, at) => V22_FRAME_IDS.get((b[at]! << 16) | (b[at + 1]! << 8) | b[at + 2]!),
  size: (b, at) => (b[at]! << 16) | (b[at + 1]! << 8) | b[at + 2]!,
  flags: () => 0,
  unreadable: () => false,
  unsynchronised: () => false,
  wholeTag: false,
  dataLength: () => false,
};

// The flags are the second flag byte; ID3v2.3 unsynchronises whole tags only.
const V23_FRAMES: FrameFormat = {
  headerLength: 10,
  idLength: 4,
  knownId: (b, at) => FRAME_IDS.get(bigEndian32(b, at)),
  size: bigEndian32,
  flags: (b, at) => b[at + 9]!,
  unreadable: (flags) => (flags & 0xc0) !== 0,
  unsynchronised: () => false,
  wholeTag: false,
  dataLength: () => false,
};

/** ID3v2.4 frames; the tag's own unsynchronisation flag says that every frame is unsynchronised. */
const v24Frames = (wholeTag: boolean): FrameFormat => ({
  ...V23_FRAMES,
  size: synchsafe,
  unreadable: (flags) => (flags & 0x0c) !== 0,
  unsynchronised: (flags) => wholeTag || (flags & 0x02) !== 0,
  wholeTag,
  dataLength: (flags) => (flags & 0x01) !== 0,
});

// Flags of the tag header.
const UNSYNCHRONISED_TAG = 0x80;
/** From ID3v2.3 on; in ID3v2.2 the same bit says the tag is compressed, in no defined way. */
const EXTENDED_HEADER = 0x40;

type Keyed = AttachedPicture | CommentValue | LyricsValue | UserUrlValue;
type Fields = Map<string, string | Map<string, Keyed>>;

/**
 * Reads the ID3v2 tag at the start of the data, in its ID3v2.2, ID3v2.3 and ID3v2.4 forms.
 * Unsynchronisation is reversed before reading (the whole tag in ID3v2.2 and ID3v2.3, each frame
 * that says so in ID3v2.4), an extended header is stepped over, compressed and encrypted frames
 * are skipped, and so are frames of ids the reader does not know.
 */
export function readId3v2(bytes: Uint8Array): TagSet {
  const tags: Fields = new Map();
  // A header cut short cannot give a version or a size, so it counts as no tag.
  if (bytes.length < HEADER_LENGTH || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return { type: 'ID3', version: '', tags: tags as Map<string, TagValue> };
  }
  const major = bytes[3]!;
  const version = `2.${major}.${bytes[4]}`;
  const tagEnd = HEADER_LENGTH + synchsafe(bytes, 6);
  const flags = bytes[5]!; // within the header checked above
  const unsynchronised = (flags & UNSYNCHRONISED_TAG) !== 0;
  if (major === 2 || major === 3) {
    // A compressed ID3v2.2 tag has no frames that can be read.
    if (major === 2 && (flags & EXTENDED_HEADER) !== 0) return { type: 'ID3', version, tags: new Map() };
    // Sizes count the bytes as they were before unsynchronisation, so the tag is read resynchronised.
    const tag = unsynchronised ? resynchronise(bytes.subarray(0, tagEnd), HEADER_LENGTH) : bytes;
    const end = unsynchronised ? tag.length : tagEnd;
    const start = major === 2 ? HEADER_LENGTH : framesStart(tag, major, flags, end);
    if (start !== undefined) readFrames(tag, start, end, major === 2 ? V22_FRAMES : V23_FRAMES, tags);
  } else if (major === 4) {
    const start = framesStart(bytes, major, flags, tagEnd);
    if (start !== undefined) readFrames(bytes, start, tagEnd, v24Frames(unsynchronised), tags);
  }
  yearOfRecordingTime(tags);
  return { type: 'ID3', version, tags: tags as Map<string, TagValue> };
}

/**
 * Where the frames of an ID3v2.3 or ID3v2.4 tag begin: right after the header, or after the
 * extended header when the flags announce one. ID3v2.3 stores that header's size without the
 * four bytes of the size itself, ID3v2.4 as a synchsafe number that counts them. Undefined when
 * the size leaves no room for a frame in the tag: the tag then reads as one without frames.
 */
function framesStart(tag: Uint8Array, major: number, flags: number, tagEnd: number): number | undefined {
  if ((flags & EXTENDED_HEADER) === 0) return HEADER_LENGTH;
  if (HEADER_LENGTH + 4 > Math.min(tagEnd, tag.length)) return undefined;
  const length = major === 3 ? bigEndian32(tag, HEADER_LENGTH) + 4 : synchsafe(tag, HEADER_LENGTH);
  const start = HEADER_LENGTH + length;
  return length >= 4 && start < tagEnd ? start : undefined;
}

function readFrames(
  bytes: Uint8Array,
  start: number,
  tagEnd: number,
  format: FrameFormat,
  tags: Fields,
): void {
  // Offsets instead of views of the rest of the data: a tag of many small frames would spend
  // more time making views than reading.
  const header = format.headerLength;
  let p = start;
  do {
    const left = bytes.length - p;
    // Without a whole frame header there is no size to shorten, so no frame is read.
    if (left < header) return;
    let size = format.size(bytes, p + format.idLength);
    if (size === 0) return;
    const id = format.knownId(bytes, p);
    if (id === undefined) {
      // A frame the reader does not know (chapters, players' own frames) is stepped over when it
      // is well formed: an id of capitals and digits, and a size within the tag. Padding and
      // garbage are neither, and end the frames.
      if (!isFrameId(bytes, p, format.idLength) || p + header + size > tagEnd) return;
      p += header + size;
      continue;
    }
    if (left < size + header) size = left - header;
    const at = p + header;
    const flags = format.flags(bytes, p);
    if (flags === 0 && !format.wholeTag && !withoutEncoding(id)) {
      // The common frame, read straight from the data with one view of its body.
      readFrame(id, bytes[at], bytes.subarray(at + 1, at + size), p, tags);
    } else {
      const content = frameContent(bytes.subarray(at, at + size), flags, format);
      if (content && withoutEncoding(id)) {
        try {
          tags.set(id, valueWithoutEncoding(id, content));
        } catch (error) {
          throw tooLong(error) ? new TextTooLongError(id, p, { cause: error }) : error;
        }
      } else if (content) readFrame(id, content[0], content.subarray(1), p, tags);
    }
    p += header + size;
    // A frame starting where fewer bytes than a header and one more are left in the tag could
    // not hold anything.
  } while (p + header < tagEnd);
}

/** Whether the id at `at` is made of the capitals and digits that every frame id is made of. */
function isFrameId(bytes: Uint8Array, at: number, length: number): boolean {
  for (let i = at; i < at + length; i++) {
    const c = bytes[i]!; // within the frame header the caller checked
    if (!((c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39))) return false;
  }
  return true;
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
  return latin1(id[0] === 'W' ? content.subarray(0, valueEnd(content, 0)) : content);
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
  // Texts that run to the end of the frame (text frames, TXXX values, comments, lyrics) may hold
  // several values, each a text of its own, in UTF-16 with its own byte order mark: all are kept,
  // joined by U+0000. Terminators at the end only end the last value (ffmpeg and mutagen end every
  // text with one) and are left out.
  const values = (from: number) => decodeTextValues(encoding, body.subarray(from));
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
          lyrics: values(end + term),
        });
      } else {
        // Without a terminator the description is empty and everything after the language is
        // the comment's text: a writer that left the terminator out meant it as text.
        const description = end < 0 ? '' : text(3, end);
        const value = values(end < 0 ? 3 : end + term);
        setKeyed(tags, 'comment', `${language}:${description}`, { language, description, text: value });
      }
      return;
    }
    case 'WXXX': {
      const end = findTerminator(body, 0, term);
      // As for comments: no terminator means no description, and the whole body is the URL.
      const description = end < 0 ? '' : text(0, end);
      const from = end < 0 ? 0 : end + term;
      const url = latin1(body.subarray(from, valueEnd(body, from)));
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
    case 'PIC': {
      // ID3v2.2: three letters of image format where APIC has its MIME type.
      const end = findTerminator(body, 4, term);
      // Also covers a body that ends before its picture type byte.
      if (end < 0) throw new MalformedFrameError(id, offset, 'no end of description');
      const mimeType = mimeTypeOfFormat(latin1(body.subarray(0, 3)));
      const pictureType = body[3]!; // a terminator found from 4 on proves the byte at 3
      const picture: AttachedPicture = {
        mimeType,
        pictureType,
        description: text(4, end),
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

/** The MIME type of an ID3v2.2 image format; a format other than JPEG and PNG is kept as it is. */
function mimeTypeOfFormat(format: string): string {
  const upper = format.toUpperCase();
  return upper === 'JPG' ? 'image/jpeg' : upper === 'PNG' ? 'image/png' : format;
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

/** End of the Latin-1 value that starts at `from` once its trailing terminators are left out. */
function valueEnd(body: Uint8Array, from: number): number {
  let end = body.length;
  while (end > from && body[end - 1] === 0) end--;
  return end;
}

// Callers of the readers below check first that the four bytes at `at` are there.

/** Seven bits of each of the four bytes at `at`; the top bits are ignored. */
function synchsafe(b: Uint8Array, at: number): number {
  return (
    ((b[at]! & 0x7f) << 21) | ((b[at + 1]! & 0x7f) << 14) | ((b[at + 2]! & 0x7f) << 7) | (b[at + 3]! & 0x7f)
  );
}

function bigEndian32(b: Uint8Array, at: number): number {
  return b[at]! * 0x1000000 + ((b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!);
}
