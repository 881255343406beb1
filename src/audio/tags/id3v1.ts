import { genreName } from './genres';
import type { TagSet } from './TagSet';

const TAG_LENGTH = 128;

/** Reads the ID3v1.1 tag held in the last 128 bytes of the data. */
export function readId3v1(bytes: Uint8Array): TagSet {
  const tags = new Map<string, string>();
  const tagSet: TagSet = { type: 'ID3', version: '1.1', tags };
  if (bytes.length < TAG_LENGTH) return tagSet;
  const t = bytes.subarray(bytes.length - TAG_LENGTH);
  if (t[0] !== 0x54 || t[1] !== 0x41 || t[2] !== 0x47) return tagSet; // "TAG"

  tags.set('title', fieldText(t, 3, 33));
  tags.set('artist', fieldText(t, 33, 63));
  tags.set('album', fieldText(t, 63, 93));
  tags.set('year', fieldText(t, 93, 97));
  // A zero byte 125 marks the ID3v1.1 form, whose last comment byte is the track number.
  if (t[125] === 0) {
    tags.set('comment', fieldText(t, 97, 125));
    tags.set('track', String(t[126]));
  }
  tags.set('genre', genreName(t[127]!)); // t is TAG_LENGTH (128) bytes long
  return tagSet;
}

/** A fixed-width field without any of its zero bytes, wherever they stand. */
function fieldText(t: Uint8Array, from: number, to: number): string {
  let text = '';
  for (let i = from; i < to; i++) {
    const c = t[i];
    if (c !== undefined && c !== 0) text += String.fromCharCode(c);
  }
  return text;
}
