/*
 * Feeds `isPrecacheFirst` one valid message and three malformed ones: a non-string address, no
 * `urls`, and a bare string.
 */
import { expect, it } from 'vitest';
import { isPrecacheFirst } from './precacheMessages';

it.each([
  { data: { type: 'precache.first', urls: ['/a'] }, ok: true },
  { data: { type: 'precache.first', urls: [1] }, ok: false },
  { data: { type: 'precache.first' }, ok: false },
  { data: 'precache.first', ok: false },
])('recognises $data as a message: $ok', ({ data, ok }) => {
  expect(isPrecacheFirst(data)).toBe(ok);
});
