/**
 * Text decodings of ID3 tags. `TextDecoder` has no Latin-1: its "iso-8859-1" is windows-1252,
 * which turns bytes 0x80–0x9F into other characters. It agrees with Latin-1 on every other
 * byte, so it decodes the longer texts that hold none of those, and the hand decoder the rest.
 */

const windows1252 = new TextDecoder('windows-1252');
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const utf16le = new TextDecoder('utf-16le', { ignoreBOM: true });
const utf16be = new TextDecoder('utf-16be', { ignoreBOM: true });

// Keeps String.fromCharCode's argument list well below engines' limits.
const CHUNK = 0x2000;

/** Each byte becomes the character of the same code. */
export function latin1(bytes: Uint8Array): string {
  const n = bytes.length;
  if (n <= 16) {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
  if (!hasC1Byte(bytes)) return windows1252.decode(bytes);
  let text = '';
  for (let i = 0; i < n; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** Whether a byte is in 0x80–0x9F, where windows-1252 and Latin-1 differ. */
function hasC1Byte(bytes: Uint8Array): boolean {
  for (const byte of bytes) if ((byte & 0xe0) === 0x80) return true;
  return false;
}

/**
 * Decodes the text of a frame by its encoding byte. `undefined` stands for a frame that ends
 * before its encoding byte; it reads like an unknown encoding.
 */
export function decodeText(encoding: number | undefined, bytes: Uint8Array): string {
  switch (encoding) {
    case 0:
      return latin1(bytes);
    case 1:
      // A byte order mark picks the byte order; the big-endian mark is honoured too, since
      // that is what it says. Text without a mark is read little-endian.
      if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff)
        return utf16be.decode(bytes.subarray(2));
      if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe)
        return utf16le.decode(bytes.subarray(2));
      return utf16le.decode(bytes);
    case 2:
      if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff)
        return utf16be.decode(bytes.subarray(2));
      return utf16be.decode(bytes);
    case 3:
      return utf8.decode(bytes);
    default:
      // Unknown encodings fall back to Latin-1: it never fails and keeps every byte as one
      // character, so nothing of the text is lost or replaced.
      return latin1(bytes);
  }
}

/** Length of the text terminator of an encoding: two zero bytes for UTF-16, else one. */
export function terminatorLength(encoding: number | undefined): 1 | 2 {
  return encoding === 1 || encoding === 2 ? 2 : 1;
}

/**
 * Index of the first terminator at or after `from`, stepping by the terminator's length, so a
 * two-byte terminator is only found at an even distance from `from`; -1 when none is found.
 */
export function findTerminator(bytes: Uint8Array, from: number, length: 1 | 2): number {
  if (length === 1) return from < bytes.length ? bytes.indexOf(0, from) : -1;
  for (let i = from; i + 2 <= bytes.length; i += 2) {
    if (bytes[i] === 0 && bytes[i + 1] === 0) return i;
  }
  return -1;
}

/**
 * Decodes a text field that may hold several values, as ID3v2.4 text frames do: the values are
 * separated by the terminator, and in UTF-16 each begins with its own byte order mark. The
 * result keeps every value, joined by U+0000 as stored, so the first value is the text before
 * the first U+0000; terminators at the end only end the last value and are left out.
 */
export function decodeTextValues(encoding: number | undefined, bytes: Uint8Array): string {
  const term = terminatorLength(encoding);
  let end = bytes.length;
  // A zero byte is a whole character in Latin-1 and UTF-8, so decoding the values one by one
  // gives the same text as decoding them at once.
  if (term === 1) {
    while (end > 0 && bytes[end - 1] === 0) end--;
    return decodeText(encoding, bytes.subarray(0, end));
  }
  if (end % 2 === 0) while (end >= 2 && bytes[end - 1] === 0 && bytes[end - 2] === 0) end -= 2;
  const values: string[] = [];
  let from = 0;
  for (
    let stop = findTerminator(bytes, 0, 2);
    stop >= 0 && stop < end;
    stop = findTerminator(bytes, from, 2)
  ) {
    values.push(stop === from ? '' : decodeText(encoding, bytes.subarray(from, stop)));
    from = stop + 2;
  }
  values.push(decodeText(encoding, bytes.subarray(from, end)));
  return values.join('\u0000');
}
