/*
 * Checks the two layers of ranged answers: `rangeOf`, which turns a header and a size into a
 * decision, and `rangedAnswer`, which turns that decision into a response. The table covers the
 * arithmetic and its edges without any body; the later tests read status, headers and bytes of
 * real `Response` objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { rangedAnswer, rangeOf } from './rangedAnswer';

// The library's logger looks for the worker's global scope.
vi.hoisted(() => {
  // Imports run before ordinary statements, so this has to be hoisted to be in place when the
  // library loads. An existing `self` is kept.
  (globalThis as { self?: unknown }).self ??= globalThis;
});

describe('answering a Range request from stored bytes', () => {
  // Ends past the size are clamped, so 90-500 of 100 bytes becomes 90-99. A suffix counts from the
  // end: -30 gives 100 - 30 = 70 to 99, and -300 stops at 0. A start at or past the size is
  // unsatisfiable, but a reversed range such as 20-10 counts as no range at all.
  it.each([
    { range: null, size: 100, decision: { kind: 'whole' } },
    { range: 'bytes=0-', size: 100, decision: { kind: 'part', start: 0, end: 99 } },
    { range: 'bytes=10-19', size: 100, decision: { kind: 'part', start: 10, end: 19 } },
    { range: 'bytes=90-500', size: 100, decision: { kind: 'part', start: 90, end: 99 } },
    { range: 'bytes=99-', size: 100, decision: { kind: 'part', start: 99, end: 99 } },
    { range: 'bytes=100-', size: 100, decision: { kind: 'unsatisfiable' } },
    { range: 'bytes=5000-6000', size: 100, decision: { kind: 'unsatisfiable' } },
    { range: 'bytes=0-', size: 0, decision: { kind: 'unsatisfiable' } },
    { range: 'bytes=-30', size: 100, decision: { kind: 'part', start: 70, end: 99 } },
    { range: 'bytes=-300', size: 100, decision: { kind: 'part', start: 0, end: 99 } },
    { range: 'bytes=-0', size: 100, decision: { kind: 'unsatisfiable' } },
    { range: 'BYTES = 1 - 2', size: 100, decision: { kind: 'part', start: 1, end: 2 } },
    { range: 'bytes=20-10', size: 100, decision: { kind: 'whole' } },
    { range: 'bytes=0-1,5-9', size: 100, decision: { kind: 'whole' } },
    { range: 'items=0-1', size: 100, decision: { kind: 'whole' } },
    { range: 'bytes=-', size: 100, decision: { kind: 'whole' } },
  ])('$range of $size bytes', ({ range, size, decision }) => {
    expect(rangeOf(range, size)).toEqual(decision);
  });

  // The values repeat only after 251 bytes, so a slice cut one byte too early or late would not
  // compare equal.
  const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
  // As a compressing host's answer is stored: the body decoded, the host's headers kept.
  const stored = () =>
    new Response(bytes, {
      headers: { 'Content-Type': 'audio/mpeg', 'Content-Encoding': 'gzip', 'Content-Length': '321' },
    });

  it('cuts an exact 206 from the bytes, with their length and no encoding', async () => {
    const answer = await rangedAnswer('bytes=100-199', stored());
    expect(answer.status).toBe(206);
    expect(Object.fromEntries(answer.headers)).toMatchObject({
      'accept-ranges': 'bytes',
      'content-range': 'bytes 100-199/1000',
      'content-length': '100',
      'content-type': 'audio/mpeg',
    });
    expect(answer.headers.has('content-encoding')).toBe(false);
    // A range includes its last byte and `subarray` excludes its end, hence 200 for 199.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes.subarray(100, 200));
  });

  it('answers an open range to the last byte and a range past the end with a 416', async () => {
    const open = await rangedAnswer('bytes=900-', stored());
    expect([open.status, open.headers.get('content-range'), (await open.arrayBuffer()).byteLength]).toEqual([
      206,
      'bytes 900-999/1000',
      100,
    ]);
    // Needs a new stored response, because a body can be read only once. Offset 1000 is the first
    // one past the last byte, 999.
    const past = await rangedAnswer('bytes=1000-', stored());
    expect([past.status, past.headers.get('content-range')]).toEqual([416, 'bytes */1000']);
  });

  it('keeps the stored 200 for a request without Range', async () => {
    const whole = stored();
    // Identity, not equality: without a Range header the response is handed back before its body
    // is read.
    expect(await rangedAnswer(null, whole)).toBe(whole);
  });
});
