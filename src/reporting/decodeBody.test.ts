/*
 * Checks how a body's bytes become text under the charset its content type names, including the
 * Latin-1 fallback, and how that name is read from the header.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './decodeBody';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('decodeBody', () => {
  // The last row names a charset TextDecoder rejects, so its bytes are read as Latin-1. In the
  // UTF-16LE row the low byte comes first: 0xAC 0x20 is U+20AC, "€".
  it.each([
    { contentType: undefined, body: bytes(0x63, 0x61, 0x66, 0xe9), text: 'café' },
    // Latin-1, not windows-1252: 0x80 and 0x9f stay control characters.
    { contentType: 'application/json', body: bytes(0x80, 0x9f, 0xff), text: '\u0080\u009f\u00ff' },
    { contentType: 'text/plain; charset="ISO-8859-1"', body: bytes(0x80, 0xe9), text: '\u0080é' },
    {
      contentType: 'application/json; charset=utf-8',
      body: bytes(0x63, 0x61, 0x66, 0xc3, 0xa9),
      text: 'café',
    },
    { contentType: 'application/json;Charset=UTF-8;foo=bar', body: bytes(0xe2, 0x82, 0xac), text: '€' },
    { contentType: 'text/plain; charset=utf-16le', body: bytes(0xac, 0x20, 0x41, 0x00), text: '€A' },
    { contentType: 'text/plain; charset=x-unheard-of', body: bytes(0x80, 0xe9), text: '\u0080é' },
  ])('$contentType', ({ contentType, body, text }) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('fails on bytes that are not text of the named charset', () => {
    // 0xC3 opens a two-byte sequence that 0x28 cannot continue; the fatal decoder throws instead
    // of inserting a replacement character.
    expect(() => decodeBody(bytes(0xc3, 0x28), 'application/json; charset=utf-8')).toThrow();
  });

  it('decodes long Latin-1 bodies whole', () => {
    // Spans twelve full chunks of 8192 bytes and a last one of 1696, so a lost or repeated chunk
    // changes the length.
    const body = new Uint8Array(100_000).map((_, i) => i % 256);
    const text = decodeBody(body, undefined);
    expect(text.length).toBe(100_000);
    expect(text.charCodeAt(99_999)).toBe(99_999 % 256);
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('text/html')).toBeUndefined();
    expect(charsetOf('text/html; charset=')).toBeUndefined();
    expect(charsetOf('text/html; charset = "UTF-8" ')).toBe('utf-8');
  });
});
