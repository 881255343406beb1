/*
 * Checks the event signature against Node's own HMAC and against a fixed value, then the
 * hand-written Base64 on its own, for each padding length.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, eventSignature, signedEventText } from './signing';

/** The signature as the service computes it, with Node's own HMAC and Base64. */
function independentSignature(appKey: string, t: string, key: string): string {
  const mac = createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(`${appKey}:${t}:admob:i`, 'utf8')
    .digest('base64url');
  return mac.replace(/=/g, '').toLowerCase();
}

describe('event signature', () => {
  it('signs "appKey:t:admob:i"', () => {
    expect(signedEventText('k', '17')).toBe('k:17:admob:i');
  });

  // The key with umlauts shows that keys are signed as UTF-8 bytes; a one-byte encoding would give
  // another result.
  it.each([
    { appKey: '00000000-0000-4000-8000-000000000000', t: '1700000000000', key: 'devkey01' },
    { appKey: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b', t: '1', key: 'Zx9_-+/=' },
    { appKey: 'a7e1c0de-0000-4abc-9def-0123456789ab', t: '1712345678901', key: 'ÄÖÜäöü12' },
  ])('matches an independent HMAC-SHA1 for $appKey at $t', async ({ appKey, t, key }) => {
    const s = await eventSignature(appKey, t, key);
    expect(s).toBe(independentSignature(appKey, t, key));
    // SHA-1 yields 20 bytes, which Base64 writes as 28 characters, one of them "="; without it 27
    // remain.
    expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('gives a known answer', async () => {
    // HMAC-SHA1("devkey01", "00000000-0000-4000-8000-000000000000:1700000000000:admob:i"), made with openssl.
    expect(await eventSignature('00000000-0000-4000-8000-000000000000', '1700000000000', 'devkey01')).toBe(
      KNOWN,
    );
  });

  // One byte, 0xFB, splits into 62 and 48, giving "-w" and two pads; two bytes need one pad and
  // three need none.
  it.each([
    { bytes: [], text: '' },
    { bytes: [0xfb], text: '-w==' },
    { bytes: [0xfb, 0xff], text: '-_8=' },
    { bytes: [0xfb, 0xff, 0xbf], text: '-_-_' },
  ])('URL-safe Base64 of $bytes', ({ bytes, text }) => {
    expect(base64Url(new Uint8Array(bytes))).toBe(text);
    // Holds the table itself to Node's Base64, so a mistyped expectation fails too.
    expect(text).toBe(Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_'));
  });
});

/**
 * Declared after its use, which works because test bodies run once the module has been evaluated.
 */
const KNOWN = 'dm06qojaaj2gzce5giuwayyklvc';
