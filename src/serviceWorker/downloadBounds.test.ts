/*
 * Checks the rules that limit a copy's download and decide its renewal. They take plain numbers,
 * strings and headers, so the tables need no timer, network or storage. The first group covers
 * size and speed, the second the conditional request that `downloadCopy` makes about a copy it
 * already has.
 */
import { describe, expect, it } from 'vitest';
import {
  boundBreached,
  conditionalHeaders,
  COPY_CAP_BYTES,
  copyCap,
  isNewVersion,
  stalled,
} from './downloadBounds';

const MiB = 1024 * 1024;

describe("an offline copy's download bounds", () => {
  // Free space is quota minus usage: 20 - 4 leaves 16 MiB, below the fixed cap, while 4 - 5 would
  // be negative and is held at 0. A missing quota gives the fixed cap; a missing usage counts as
  // 0.
  it.each([
    { estimate: undefined, cap: COPY_CAP_BYTES },
    { estimate: {}, cap: COPY_CAP_BYTES },
    { estimate: { quota: 100 * 1024 * MiB, usage: 4 * MiB }, cap: COPY_CAP_BYTES },
    { estimate: { quota: 20 * MiB, usage: 4 * MiB }, cap: 16 * MiB },
    { estimate: { quota: 20 * MiB }, cap: 20 * MiB },
    { estimate: { quota: 4 * MiB, usage: 5 * MiB }, cap: 0 },
  ])('free quota $estimate: cap $cap', ({ estimate, cap }) => {
    expect(copyCap(estimate)).toBe(cap);
  });

  // The cap is inclusive: 100 of 100 passes, 101 does not. A stated length is judged first, so a
  // huge one ends the download at 0 bytes received; one that is not a number is ignored here and
  // left to the byte count.
  it.each([
    { statedLength: null, received: 10, cap: 100, breach: undefined },
    { statedLength: '100', received: 100, cap: 100, breach: undefined },
    {
      statedLength: '107374182400',
      received: 0,
      cap: 100,
      breach: 'stated 107374182400 bytes, over the 100-byte cap',
    },
    { statedLength: null, received: 101, cap: 100, breach: 'over the 100-byte cap' },
    // A host that states less than it sends is caught by the bytes.
    { statedLength: '50', received: 101, cap: 100, breach: 'over the 100-byte cap' },
    { statedLength: 'lots', received: 0, cap: 100, breach: undefined },
  ])('stated $statedLength, received $received of $cap', ({ breach, ...facts }) => {
    expect(boundBreached(facts)).toBe(breach);
  });

  // 16 bytes a second for 60 seconds make 960, short of the 4096 minimum; exactly 4096 is enough
  // to go on.
  it.each([
    { bytes: 0, stopped: true },
    { bytes: 16 * 60, stopped: true },
    { bytes: 4096, stopped: false },
    { bytes: 10 * MiB, stopped: false },
  ])('$bytes bytes in an idle period: stopped $stopped', ({ bytes, stopped }) => {
    expect(stalled(bytes)).toBe(stopped);
  });
});

describe('renewing a stored copy', () => {
  const headers = (h: Record<string, string>) => new Headers(h);
  // Renewal needs a 200 and a validator present on both sides with different values. An ETag
  // missing from either side proves no change, so the stored copy stays.
  it.each<{ stored: Record<string, string>; status: number; answer: Record<string, string>; renew: boolean }>(
    [
      { stored: { ETag: '"a"' }, status: 304, answer: {}, renew: false },
      { stored: { ETag: '"a"' }, status: 200, answer: { ETag: '"a"' }, renew: false },
      { stored: { ETag: '"a"' }, status: 200, answer: { ETag: '"b"' }, renew: true },
      { stored: { ETag: '"a"' }, status: 200, answer: {}, renew: false },
      {
        stored: { 'Last-Modified': 'Mon, 01 Jan 2024 00:00:00 GMT' },
        status: 200,
        answer: { 'Last-Modified': 'Tue, 02 Jan 2024 00:00:00 GMT' },
        renew: true,
      },
      { stored: {}, status: 200, answer: { ETag: '"b"' }, renew: false },
      { stored: { ETag: '"a"' }, status: 500, answer: { ETag: '"b"' }, renew: false },
    ],
  )('stored $stored, answer $status $answer: renew $renew', ({ stored, status, answer, renew }) => {
    expect(isNewVersion(headers(stored), status, headers(answer))).toBe(renew);
  });

  it('asks with the validators the copy has, and not at all without one', () => {
    expect(conditionalHeaders(headers({ ETag: '"a"', 'Last-Modified': 'x' }))).toEqual({
      'If-None-Match': '"a"',
      'If-Modified-Since': 'x',
    });
    // Undefined, rather than an empty object, is what makes `downloadCopy` return early and keep
    // the copy without a request.
    expect(conditionalHeaders(headers({ 'Content-Type': 'audio/mpeg' }))).toBeUndefined();
  });
});
