/**
 * A text past the engine's longest string (2^29 characters in V8) takes more than 512 MB of
 * input to reach, so here the decoders fail as the engines do at that length.
 */
import { describe, expect, it, vi } from 'vitest';
import { readTags, TagType, TextTooLongError } from './index';
import { frame, id3v2, textFrame } from './tagBytes.testing';
import * as textDecoding from './textDecoding';

vi.mock('./textDecoding', async (original) => {
  const real = await original<typeof textDecoding>();
  return {
    ...real,
    decodeText: vi.fn(real.decodeText),
    decodeTextValues: vi.fn(real.decodeTextValues),
    latin1: vi.fn(real.latin1),
  };
});

// What V8 throws when a string grows too long, and what Node's TextDecoder throws.
const v8Error = new RangeError('Invalid string length');
const nodeError = Object.assign(new Error('Cannot create a string longer than 0x1fffffe8 characters'), {
  code: 'ERR_STRING_TOO_LONG',
});

describe('a frame whose text is too long for a string', () => {
  it.each([
    { name: 'a text frame', error: v8Error, decoder: 'decodeTextValues', frame: textFrame('TPE1', 0, 'x') },
    {
      name: 'a UTF-8 text frame',
      error: nodeError,
      decoder: 'decodeTextValues',
      frame: textFrame('TPE1', 3, 'x'),
    },
    {
      name: 'a user text description',
      error: v8Error,
      decoder: 'decodeText',
      frame: frame('TXXX', [[0], 'a', [0], 'b']),
    },
    {
      name: 'a MIME type',
      error: v8Error,
      decoder: 'latin1',
      frame: frame('APIC', [[0], 'image/gif', [0, 3, 0], 'GIF']),
    },
    {
      name: 'a user URL',
      error: v8Error,
      decoder: 'latin1',
      frame: frame('WXXX', [[0], [0], 'https://a.example/']),
    },
  ] as const)(
    "fails the read with the reader's own error for $name",
    async ({ error, decoder, frame: long }) => {
      vi.mocked(textDecoding[decoder]).mockImplementationOnce(() => {
        throw error;
      });
      const failure: unknown = await readTags(id3v2([long]), [TagType.id3v2]).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TextTooLongError);
      const id = String.fromCharCode(...long.subarray(0, 4));
      expect(failure).toMatchObject({
        message: `${id} frame at byte 10: text too long to decode`,
        frameId: id,
        offset: 10,
        cause: error,
      });
    },
  );
});
