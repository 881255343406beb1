/**
 * Reads the ID3v2 tag of a network MP3 without its audio: the first 10 bytes, then exactly the
 * rest of the tag, both as Range requests. A host that ignores ranges answers the whole file,
 * which is then what the reader gets.
 */
import { id3v2Length, startsWithId3, TAG_HEADER_BYTES } from '../assets/tagLength';

export class TagDownloadError extends Error {
  constructor(url: string, detail: string) {
    super(`Could not read the tag of ${url}: ${detail}`);
    this.name = 'TagDownloadError';
  }
}

/** Start and total size of a `206` answer, from its Content-Range. */
function rangeOf(response: Response): { start: number; total?: number } | undefined {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(response.headers.get('Content-Range') ?? '');
  if (!m) return undefined;
  return { start: Number(m[1]), total: m[2] === '*' ? undefined : Number(m[2]) };
}

async function bytesOf(response: Response): Promise<Uint8Array> {
  return new Uint8Array(await response.arrayBuffer());
}

/** One ranged GET; `whole` when the host answered the whole file instead. */
async function getRange(
  url: string,
  from: number,
  to: number,
  fetchFn: typeof fetch,
): Promise<{ whole: boolean; bytes: Uint8Array; total?: number }> {
  const response = await fetchFn(url, { headers: { Range: `bytes=${from}-${to}` }, credentials: 'omit' });
  if (response.status === 200) return { whole: true, bytes: await bytesOf(response) };
  const range = response.status === 206 ? rangeOf(response) : undefined;
  if (!range || range.start !== from) {
    await response.body?.cancel();
    throw new TagDownloadError(url, `HTTP ${response.status} ${response.headers.get('Content-Range') ?? ''}`);
  }
  return { whole: false, bytes: await bytesOf(response), total: range.total };
}

/**
 * Bytes of `url` that hold all of its ID3v2 tag: the tag alone where the host serves ranges,
 * nothing when the file has no tag, the whole file where the host ignores ranges.
 */
export async function readNetworkTag(url: string, fetchFn: typeof fetch = fetch): Promise<Uint8Array> {
  const head = await getRange(url, 0, TAG_HEADER_BYTES - 1, fetchFn);
  if (head.whole) return head.bytes;
  if (!startsWithId3(head.bytes)) return new Uint8Array(0);
  const length = id3v2Length(head.bytes);
  if (length === 0) return (await fetchFn(url, { credentials: 'omit' }).then(checked(url))).bytes;
  const end = Math.min(length, head.total ?? length);
  if (end <= head.bytes.length) return head.bytes.subarray(0, end);
  const rest = await getRange(url, head.bytes.length, end - 1, fetchFn);
  if (rest.whole) return rest.bytes;
  const tag = new Uint8Array(head.bytes.length + rest.bytes.length);
  tag.set(head.bytes);
  tag.set(rest.bytes, head.bytes.length);
  return tag;
}

const checked =
  (url: string) =>
  async (response: Response): Promise<{ bytes: Uint8Array }> => {
    if (!response.ok) throw new TagDownloadError(url, `HTTP ${response.status}`);
    return { bytes: await bytesOf(response) };
  };
