/*
 * Pins down which downloads may become offline copies, using plain facts and byte arrays, with no
 * response or cache involved. The first table starts from one acceptable download, `whole`, and
 * changes parts of it per row, so the expected text shows which check refused it. The second table
 * feeds opening bytes straight to the signature test, which `copyFault` reaches only as its last
 * check.
 */
import { describe, expect, it } from 'vitest';
import { copyFault, startsLikeAudio } from './copyFault';

/**
 * Strings turn into one byte per character, so signatures can be written as text beside raw
 * numbers; characters above code 255 would be cut to their low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const MP3 = bytes('ID3', [4, 0, 0, 0, 0, 0, 0]);
/**
 * `size` is compared with `statedLength`, never with the length of `head`, so ten bytes can stand
 * for a 5000-byte body.
 */
const whole = { status: 200, contentType: 'audio/mpeg', statedLength: '5000', size: 5000, head: MP3 };

describe('copyFault', () => {
  // The first failing check gives the text: the HTML row breaks both type and head, yet expects
  // the type's message. '5e3' equals 5000 as a number but is refused for not being all digits. The
  // empty body passes the length check, 0 being 0, and falls at its head.
  it.each([
    { case: 'a whole MP3 with its length stated', facts: whole, fault: undefined },
    {
      case: 'a content type with parameters',
      facts: { ...whole, contentType: 'Audio/MPEG; x=1' },
      fault: undefined,
    },
    { case: 'an error status', facts: { ...whole, status: 500 }, fault: 'HTTP 500' },
    { case: 'a partial answer', facts: { ...whole, status: 206 }, fault: 'HTTP 206' },
    {
      case: 'no stated length (cut off or not)',
      facts: { ...whole, statedLength: null },
      fault: 'no Content-Length',
    },
    { case: 'fewer bytes than stated', facts: { ...whole, size: 2500 }, fault: '2500 of 5000 bytes' },
    {
      case: 'a length that is not a number',
      facts: { ...whole, statedLength: '5e3' },
      fault: '5000 of 5e3 bytes',
    },
    {
      case: 'an HTML page',
      facts: { ...whole, contentType: 'text/html', head: bytes('<!doctype html>') },
      fault: 'content type text/html',
    },
    {
      case: 'an empty body',
      facts: { ...whole, statedLength: '0', size: 0, head: bytes() },
      fault: 'its first bytes are not audio',
    },
    {
      case: 'text sent as audio',
      facts: { ...whole, head: bytes('This is a text') },
      fault: 'its first bytes are not audio',
    },
    { case: 'no content type', facts: { ...whole, contentType: null }, fault: 'content type missing' },
  ])('$case', ({ facts, fault }) => {
    expect(copyFault(facts)).toBe(fault);
  });
});

describe('startsLikeAudio', () => {
  // The single 0xff matches the start of a frame but needs a second byte whose top three bits are
  // set, as in 0xfb & 0xe0 = 0xe0.
  it.each([
    { kind: 'MP3 with a tag', head: MP3, audio: true },
    { kind: 'an MPEG frame', head: bytes([0xff, 0xfb, 0x90, 0x64]), audio: true },
    { kind: 'ADTS AAC', head: bytes([0xff, 0xf1, 0x50, 0x80]), audio: true },
    { kind: 'FLAC', head: bytes('fLaC'), audio: true },
    { kind: 'Ogg', head: bytes('OggS', [0, 2]), audio: true },
    { kind: 'WAV', head: bytes('RIFF', [0, 0, 0, 0], 'WAVE'), audio: true },
    { kind: 'M4A', head: bytes([0, 0, 0, 0x20], 'ftypM4A '), audio: true },
    { kind: 'WebM', head: bytes([0x1a, 0x45, 0xdf, 0xa3]), audio: true },
    { kind: 'RIFF that is not WAVE', head: bytes('RIFF', [0, 0, 0, 0], 'AVI '), audio: false },
    { kind: 'an HLS playlist', head: bytes('#EXTM3U\n'), audio: false },
    { kind: 'JSON', head: bytes('{"a":1}'), audio: false },
    { kind: 'one byte', head: bytes([0xff]), audio: false },
  ])('$kind: $audio', ({ head, audio }) => {
    expect(startsLikeAudio(head)).toBe(audio);
  });
});
