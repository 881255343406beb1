import { cutOutImage, JPEG_SIGNATURE, PNG_SIGNATURE } from './cutOutImage';
import { KNOWN_FRAMES } from './knownFrames';
import { pictureTypeKey } from './pictureTypes';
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

type FrameSize = (f: Uint8Array) => number;
type Keyed = AttachedPicture | CommentValue | LyricsValue | UserUrlValue;
type Fields = Map<string, string | Map<string, Keyed>>;

/**
 * Reads the ID3v2 tag at the start of the data. Flags are not interpreted: unsynchronised,
 * compressed or encrypted frames and extended headers are read as if they were plain.
 */
export function readId3v2(bytes: Uint8Array): TagSet {
  const tags: Fields = new Map();
  // A header cut short cannot give a version or a size, so it counts as no tag.
  if (bytes.length < HEADER_LENGTH || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) {
    return { type: 'ID3', version: '', tags: tags as Map<string, TagValue> };
  }
  const version = `2.${bytes[3]}.${bytes[4]}`;
  const tagSize = synchsafe(bytes.subarray(6));
  const frameSize: FrameSize | undefined = version.startsWith('2.3.')
    ? (f) => bigEndian32(f.subarray(4))
    : version.startsWith('2.4.')
      ? (f) => synchsafe(f.subarray(4))
      : undefined;
  if (frameSize) {
    readFrames(bytes, tagSize, frameSize, tags);
    yearOfRecordingTime(tags);
  }
  return { type: 'ID3', version, tags: tags as Map<string, TagValue> };
}

function readFrames(bytes: Uint8Array, tagSize: number, frameSize: FrameSize, tags: Fields): void {
  // Positions count from the start of the data while the tag size excludes the header; a frame
  // starting at or after `tagSize` could not fit its header and one byte in the tag anyway.
  let p = HEADER_LENGTH;
  do {
    const f = bytes.subarray(p);
    // Without a whole frame header there is no size to shorten, so no frame is read.
    if (f.length < FRAME_HEADER_LENGTH) return;
    const id = String.fromCharCode(f[0], f[1], f[2], f[3]);
    if (!KNOWN_FRAMES.has(id)) return;
    let size = frameSize(f);
    if (size === 0) return;
    const encoding = f.length > FRAME_HEADER_LENGTH ? f[FRAME_HEADER_LENGTH] : undefined;
    if (f.length < size + FRAME_HEADER_LENGTH) size = f.length - FRAME_HEADER_LENGTH;
    const body = f.subarray(FRAME_HEADER_LENGTH + 1, FRAME_HEADER_LENGTH + size);
    readFrame(id, encoding, body, p, tags);
    p += FRAME_HEADER_LENGTH + size;
  } while (p < tagSize);
}

function readFrame(id: string, encoding: number | undefined, body: Uint8Array, offset: number, tags: Fields) {
  const term = terminatorLength(encoding);
  const decoded = (decode: () => string) => decodeWithin(id, offset, decode);
  const text = (from: number, to: number) => decoded(() => decodeText(encoding, body.subarray(from, to)));
  // Text frames and TXXX values may hold several values (ID3v2.4): all are kept, joined by U+0000.
  const values = (from: number) => decoded(() => decodeTextValues(encoding, body.subarray(from)));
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
      const url = decoded(() => latin1(body.subarray(from, valueEnd(body, from, 1))));
      setKeyed(tags, 'WXXX', description, { description, url });
      return;
    }
    case 'APIC': {
      const m = body.indexOf(0);
      if (m < 0) throw new MalformedFrameError(id, offset, 'no end of MIME type');
      const mimeType = decoded(() => latin1(body.subarray(0, m)));
      const end = findTerminator(body, m + 2, term);
      // Also covers a body that ends before its picture type byte.
      if (end < 0) throw new MalformedFrameError(id, offset, 'no end of description');
      const pictureType = body[m + 1];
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
 * Runs a decoding of a frame's text. Decoding bytes fails only when the text would be longer
 * than the engine's longest string (V8 throws a RangeError, Node's TextDecoder an Error of its
 * own), which the caller gets as the reader's own error.
 */
function decodeWithin(id: string, offset: number, decode: () => string): string {
  try {
    return decode();
  } catch (error) {
    throw new TextTooLongError(id, offset, { cause: error });
  }
}

/**
 * ID3v2.4 replaced TYER by TDRC, a time stamp that begins with the year, so a tag that gives no
 * year of its own gets the year of its first recording time: the same field a v2.3 tag gives.
 */
function yearOfRecordingTime(tags: Fields): void {
  const time = tags.get('TDRC');
  if (typeof time === 'string' && !tags.has('year')) tags.set('year', time.split('\u0000', 1)[0].slice(0, 4));
}

function imageOf(mimeType: string, data: Uint8Array): Uint8Array {
  if (mimeType === 'image/jpg' || mimeType === 'image/jpeg') return cutOutImage(data, JPEG_SIGNATURE);
  if (mimeType === 'image/png') return cutOutImage(data, PNG_SIGNATURE);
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

/** Seven bits of each of four bytes; the top bits are ignored. */
function synchsafe(b: Uint8Array): number {
  return ((b[0] & 0x7f) << 21) | ((b[1] & 0x7f) << 14) | ((b[2] & 0x7f) << 7) | (b[3] & 0x7f);
}

function bigEndian32(b: Uint8Array): number {
  return b[0] * 0x1000000 + ((b[1] << 16) | (b[2] << 8) | b[3]);
}
