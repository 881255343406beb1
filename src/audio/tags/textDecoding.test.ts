/*
 * Checks the terminator search and the Latin-1 decoding on raw bytes. The decoding cases turn the
 * text back into character codes and compare them with the input, so a replaced character shows up
 * as a changed number. One case loads a second copy of the module under a substitute
 * `TextDecoder`, which must be in place before that copy is evaluated.
 */
import { describe, expect, it, vi } from 'vitest';
import { bytes } from './tagBytes.testing';
import { findTerminator, latin1 } from './textDecoding';

describe('findTerminator', () => {
  it.each([
    { data: [0x41, 0, 0x42], from: 0, length: 1, at: 1 },
    { data: [0x41, 0, 0x42], from: 2, length: 1, at: -1 },
    { data: [0x41, 0, 0x42], from: 5, length: 1, at: -1 },
    { data: [0x41, 0, 0, 0x42, 0, 0], from: 0, length: 2, at: 4 },
    { data: [0x41, 0, 0, 0x42, 0, 0], from: 1, length: 2, at: 1 },
    { data: [0, 0x41, 0, 0], from: 0, length: 2, at: 2 },
    { data: [0x41, 0, 0], from: 0, length: 2, at: -1 },
    { data: [0x41, 0], from: 0, length: 2, at: -1 },
  ] as const)('finds a $length-byte terminator in $data from $from at $at', ({ data, from, length, at }) => {
    // In the six-byte data, steps of two from 0 look at 41 00, 00 42, 00 00 and give 4. From 1 the
    // first pair is already 00 00, giving 1.
    expect(findTerminator(bytes([...data]), from, length)).toBe(at);
  });
});

describe('latin1', () => {
  // Short texts, long ones without 0x80-0x9F (the decoder's path) and long ones with such a byte.
  it.each([
    { name: 'a short text with 0x80-0x9F', data: [0x41, 0x80, 0x9f, 0xe9] },
    {
      name: 'a long text of 0xA0-0xFF and ASCII',
      data: [...Array(96).keys()].map((i) => 0xa0 + i).concat([0x41]),
    },
    { name: 'a long text with one 0x80 at its end', data: [...Array(40).fill(0xe9), 0x80] },
    { name: 'a long text with 0x9F first', data: [0x9f, ...Array(40).fill(0x61)] },
  ])('maps $name byte for byte', ({ data }) => {
    expect([...latin1(Uint8Array.from(data))].map((c) => c.charCodeAt(0))).toEqual(data);
  });

  it("keeps 0x80-0x9F as themselves where the platform's windows-1252 decoder does not", async () => {
    // Node's decoder keeps them; browsers' follow the Encoding standard (0x80 is "€").
    const Real = TextDecoder;
    class BrowserDecoder extends Real {
      decode(input?: AllowSharedBufferSource): string {
        const text = super.decode(input);
        return this.encoding === 'windows-1252' ? text.replace(/[\u0080-\u009f]/g, '\u20ac') : text;
      }
    }
    vi.stubGlobal('TextDecoder', BrowserDecoder);
    // The module builds its decoders while it is evaluated, so the copy imported above holds the
    // real ones. Clearing the registry after the stub makes the import below evaluate it again.
    vi.resetModules();
    try {
      const fresh = await import('./textDecoding');
      const data = [...Array(40).fill(0x61), 0x80, 0x9f];
      expect([...fresh.latin1(Uint8Array.from(data))].map((c) => c.charCodeAt(0))).toEqual(data);
      // Forty bytes of E9 are past the 16-byte short path and hold nothing in 0x80-0x9F, so this
      // text does go through the stubbed decoder.
      expect(fresh.latin1(Uint8Array.from(Array(40).fill(0xe9)))).toBe('\u00e9'.repeat(40));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('maps every byte to the character of the same code, also past one chunk of characters', () => {
    // With chunks of 8192, the 20000 bytes are joined from pieces of 8192, 8192 and 3616.
    const data = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = latin1(data);
    expect(text.length).toBe(data.length);
    expect([...text].every((c, i) => c.charCodeAt(0) === data[i])).toBe(true);
  });
});
