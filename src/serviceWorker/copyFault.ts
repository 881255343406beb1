/**
 * Whether a download may become an offline copy. A copy is served for good, with no network, so
 * a wrong one loses the track: only a body that is whole by the length its host stated, and that
 * is audio by its content type and its first bytes, is kept.
 */

/** What the service worker knows of a finished download. */
export interface DownloadFacts {
  readonly status: number;
  readonly contentType: string | null;
  /** The Content-Length header; null when the host stated none. */
  readonly statedLength: string | null;
  /** Bytes stored. */
  readonly size: number;
  /** The body's first bytes (16 are enough). */
  readonly head: Uint8Array;
}

/** Why the download cannot be kept, or undefined when it can. */
export function copyFault(facts: DownloadFacts): string | undefined {
  if (facts.status !== 200) return `HTTP ${facts.status}`;
  if (facts.statedLength === null)
    // Without a stated length a cut-off answer looks whole, to us and to the media element alike.
    return 'no Content-Length';
  if (!/^\d+$/.test(facts.statedLength.trim()) || Number(facts.statedLength) !== facts.size)
    return `${facts.size} of ${facts.statedLength} bytes`;
  if (!isAudioType(facts.contentType)) return `content type ${facts.contentType ?? 'missing'}`;
  if (!startsLikeAudio(facts.head)) return 'its first bytes are not audio';
  return undefined;
}

/** `copyFault` of a stored response: its own status and headers, the body's size and first bytes. */
export async function storedCopyFault(stored: Response): Promise<string | undefined> {
  // An answer from a host without CORS hides its status, headers and bytes.
  if (stored.type === 'opaque') return 'an opaque answer cannot be checked';
  const blob = await stored.clone().blob();
  return copyFault({
    status: stored.status,
    contentType: stored.headers.get('Content-Type'),
    statedLength: stored.headers.get('Content-Length'),
    size: blob.size,
    head: new Uint8Array(await blob.slice(0, 16).arrayBuffer()),
  });
}

function isAudioType(contentType: string | null): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type.startsWith('audio/') || type === 'application/ogg';
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

/** The signatures of the audio files a media element plays. */
export function startsLikeAudio(b: Uint8Array): boolean {
  return (
    ascii(b, 0, 'ID3') || // MP3 (or AAC) behind an ID3v2 tag
    (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xe0) === 0xe0) || // an MPEG audio or ADTS frame
    ascii(b, 0, 'fLaC') ||
    ascii(b, 0, 'OggS') ||
    (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) ||
    (ascii(b, 0, 'FORM') && (ascii(b, 8, 'AIFF') || ascii(b, 8, 'AIFC'))) ||
    ascii(b, 4, 'ftyp') || // MP4 / M4A
    (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) || // WebM
    ascii(b, 0, '#!AMR')
  );
}
