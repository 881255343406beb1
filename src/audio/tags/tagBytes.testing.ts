/** Builders of tag bytes for the reader's tests. */

export type Part = string | number[] | Uint8Array;

/** Joins parts: strings as Latin-1 (one byte per character), arrays as bytes. */
export function bytes(...parts: Part[]): Uint8Array {
  const arrays = parts.map((p) =>
    typeof p === 'string' ? Uint8Array.from(p, (c) => c.charCodeAt(0)) : Uint8Array.from(p),
  );
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
}

export function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2);
  for (let i = 0; i < text.length; i++) {
    out[2 * i] = text.charCodeAt(i) & 0xff;
    out[2 * i + 1] = text.charCodeAt(i) >> 8;
  }
  return out;
}

export function utf16be(text: string): Uint8Array {
  const le = utf16le(text);
  for (let i = 0; i < le.length; i += 2) [le[i], le[i + 1]] = [le[i + 1]!, le[i]!]; // an even length
  return le;
}

export function synchsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function bigEndian(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * A frame: 4-byte id, size, two flag bytes, then `content` (the encoding byte and the body).
 * `size` overrides the stored size; major version 4 stores it synchsafe. `flags` is the second
 * flag byte (compression, encryption, unsynchronisation ...).
 */
export function frame(
  id: string,
  content: Part[],
  options: { major?: number; size?: number; flags?: number } = {},
): Uint8Array {
  const body = bytes(...content);
  const size = options.size ?? body.length;
  return bytes(id, options.major === 4 ? synchsafe(size) : bigEndian(size), [0, options.flags ?? 0], body);
}

/** An ID3v2.2 frame: 3-letter id, 3-byte size (`size` overrides it), then `content`. */
export function frame22(id: string, content: Part[], options: { size?: number } = {}): Uint8Array {
  const body = bytes(...content);
  const size = options.size ?? body.length;
  return bytes(id, [(size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff], body);
}

/** Unsynchronises bytes as ID3 writers do: a zero after every FF that a zero or E0 or more follows, or that ends the bytes. */
export function unsynchronise(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  data.forEach((b, i) => {
    out.push(b);
    if (b === 0xff && (i + 1 === data.length || data[i + 1] === 0 || data[i + 1]! >= 0xe0)) out.push(0);
  });
  return Uint8Array.from(out);
}

/** A text frame of one encoding. */
export function textFrame(id: string, encoding: number, text: Part, major?: number): Uint8Array {
  return frame(id, [[encoding], text], { major });
}

/**
 * An ID3v2 tag: header, frames, padding; `size` overrides the stored tag size. `unsynchronised`
 * sets the tag's flag and unsynchronises everything after the header, as ID3v2.3 writers do.
 * `extendedHeader` is put before the frames, as given, and sets the tag's flag for it.
 */
export function id3v2(
  frames: Uint8Array[],
  options: {
    major?: number;
    revision?: number;
    padding?: number;
    size?: number;
    unsynchronised?: boolean;
    extendedHeader?: Part;
  } = {},
): Uint8Array {
  const extended = options.extendedHeader === undefined ? [] : [options.extendedHeader];
  const plain = bytes(...extended, ...frames, new Array<number>(options.padding ?? 0).fill(0));
  const content = options.unsynchronised ? unsynchronise(plain) : plain;
  const size = options.size ?? content.length;
  const flags = (options.unsynchronised ? 0x80 : 0) | (extended.length > 0 ? 0x40 : 0);
  return bytes('ID3', [options.major ?? 3, options.revision ?? 0, flags], synchsafe(size), content);
}

/** A 128-byte ID3v1 block; `fields` maps byte offsets inside it to the bytes written there. */
export function id3v1(fields: Record<number, Part>, tag = 'TAG'): Uint8Array {
  const t = new Uint8Array(128);
  t.set(bytes(tag));
  for (const [offset, part] of Object.entries(fields)) t.set(bytes(part), Number(offset));
  return t;
}
