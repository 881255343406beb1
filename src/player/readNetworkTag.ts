/**
 * Reads the ID3v2 tag of a network MP3 without its audio: the first 10 bytes, then exactly the
 * rest of the tag, both as Range requests. A host that ignores ranges answers the whole file,
 * which is then what the reader gets.
 */
import { id3v2Length, startsWithId3, TAG_HEADER_BYTES } from '../base/offline/tagLength';
import { fetchBounded, type BoundedAnswer, type ReadLimits } from '../platform/http/boundedFetch';

/**
 * A tag is read whole, and a host that ignores ranges sends the whole file: the same bounds as a
 * packaged track's read (an hour of audio at 128 kbps, two minutes over a slow network).
 */
export const NETWORK_TAG_READ: ReadLimits = { maxBytes: 64 * 1024 * 1024, timeoutMs: 120_000 };

export class TagDownloadError extends Error {
  constructor(url: string, detail: string) {
    super(`Could not read the tag of ${url}: ${detail}`);
    this.name = 'TagDownloadError';
  }
}

/** Start and total size of a `206` answer, from its Content-Range. */
function rangeOf(answer: BoundedAnswer): { start: number; total?: number } | undefined {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(answer.headers.get('Content-Range') ?? '');
  if (!m) return undefined;
  return { start: Number(m[1]), total: m[2] === '*' ? undefined : Number(m[2]) };
}

const get = (url: string, init: RequestInit, fetchFn?: typeof fetch) =>
  fetchBounded(url, { ...init, credentials: 'omit' }, NETWORK_TAG_READ, fetchFn);

/** One ranged GET; `whole` when the host answered the whole file instead. */
async function getRange(
  url: string,
  from: number,
  to: number,
  fetchFn?: typeof fetch,
): Promise<{ whole: boolean; bytes: Uint8Array; total?: number }> {
  const answer = await get(url, { headers: { Range: `bytes=${from}-${to}` } }, fetchFn);
  if (answer.status === 200) return { whole: true, bytes: answer.body };
  const range = answer.status === 206 ? rangeOf(answer) : undefined;
  if (!range || range.start !== from) {
    throw new TagDownloadError(url, `HTTP ${answer.status} ${answer.headers.get('Content-Range') ?? ''}`);
  }
  return { whole: false, bytes: answer.body, total: range.total };
}

/**
 * Bytes of `url` that hold all of its ID3v2 tag: the tag alone where the host serves ranges,
 * nothing when the file has no tag, the whole file where the host ignores ranges.
 */
/** `fetchFn` stands in for the network in tests; the bounded read's own `fetch` otherwise. */
export async function readNetworkTag(url: string, fetchFn?: typeof fetch): Promise<Uint8Array> {
  const head = await getRange(url, 0, TAG_HEADER_BYTES - 1, fetchFn);
  if (head.whole) return head.bytes;
  if (!startsWithId3(head.bytes)) return new Uint8Array(0);
  const length = id3v2Length(head.bytes);
  if (length === 0) {
    const whole = await get(url, {}, fetchFn);
    if (whole.status < 200 || whole.status > 299) throw new TagDownloadError(url, `HTTP ${whole.status}`);
    return whole.body;
  }
  const end = Math.min(length, head.total ?? length);
  if (end <= head.bytes.length) return head.bytes.subarray(0, end);
  const rest = await getRange(url, head.bytes.length, end - 1, fetchFn);
  if (rest.whole) return rest.bytes;
  const tag = new Uint8Array(head.bytes.length + rest.bytes.length);
  tag.set(head.bytes);
  tag.set(rest.bytes, head.bytes.length);
  return tag;
}
