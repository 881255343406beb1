/*
 * Checks which service addresses count as naming no service, one table row per address.
 */
import { describe, expect, it } from 'vitest';
import { namesNoService } from './namesNoService';

describe('namesNoService', () => {
  // Capitals and one trailing dot must not matter, and "invalid" counts only as the last label:
  // invalid.example.com is a usable host.
  it.each([
    { address: 'https://reporting.invalid/', off: true },
    { address: 'https://00000000000000000000000000000000@crash.invalid/0', off: true },
    { address: 'https://REPORTING.INVALID./', off: true },
    { address: 'https://invalid/', off: true },
    { address: 'not an address', off: true },
    { address: '', off: true },
    { address: 'https://reporting.example.com/', off: false },
    { address: 'https://key@o1.ingest.example.io/42', off: false },
    { address: 'https://invalid.example.com/', off: false },
    { address: 'http://key@crash.test/1', off: false },
  ])('$address: off $off', ({ address, off }) => {
    expect(namesNoService(address)).toBe(off);
  });
});
