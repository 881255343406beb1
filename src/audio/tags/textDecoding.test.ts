import { describe, expect, it } from 'vitest';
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
    expect(findTerminator(bytes([...data]), from, length)).toBe(at);
  });
});

describe('latin1', () => {
  it('maps every byte to the character of the same code, also past one chunk of characters', () => {
    const data = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = latin1(data);
    expect(text.length).toBe(data.length);
    expect([...text].every((c, i) => c.charCodeAt(0) === data[i])).toBe(true);
  });
});
