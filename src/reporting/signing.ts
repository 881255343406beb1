/** The signature of a usage event: HMAC-SHA1 over "appKey:t:admob:i", URL-safe Base64, lower case. */

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The text an impression event signs. */
export function signedEventText(appKey: string, t: string): string {
  return [appKey, t, 'admob', 'i'].join(':');
}

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 Base64 with the URL-safe alphabet, padded with "=". */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0); // i < length
    const left = bytes.length - i;
    out += URL_SAFE.charAt((n >> 18) & 63) + URL_SAFE.charAt((n >> 12) & 63);
    out += left > 1 ? URL_SAFE.charAt((n >> 6) & 63) : '=';
    out += left > 2 ? URL_SAFE.charAt(n & 63) : '=';
  }
  return out;
}

export async function hmacSha1(key: string, text: string): Promise<Uint8Array> {
  const cryptoKey = await crypto.subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, utf8(text)));
}

/**
 * The "_s" value of an impression event at time `t`. Lower-casing the Base64 text is part of the
 * service's request format, however lossy it looks.
 */
export async function eventSignature(appKey: string, t: string, signingKey: string): Promise<string> {
  const mac = await hmacSha1(signingKey, signedEventText(appKey, t));
  return encodeURIComponent(base64Url(mac).replace(/=/g, '')).toLowerCase();
}
