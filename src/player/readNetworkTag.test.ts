/*
 * Runs the tag reader against a small in-memory host that answers range requests, ignores them or
 * fails with a given status. The host logs each `Range` header and counts the body bytes it sends,
 * so the tests can show that no audio is downloaded where ranges work.
 */
import { describe, expect, it } from 'vitest';
import { bytes, frame, id3v2 } from '../audio/tags/tagBytes.testing';
import { readNetworkTag, TagDownloadError } from './readNetworkTag';

/**
 * The 300 bytes of picture data make the tag far longer than its 10-byte header, so a second
 * request is needed, and leave room to cut it off at 200 bytes.
 */
const TAG = id3v2([frame('APIC', [[0], 'image/jpeg', [0, 3], '', [0], new Array<number>(300).fill(7)])]);
const AUDIO = new Array<number>(5000).fill(0xfb);
const TRACK = bytes(TAG, AUDIO);

/** A host serving `file`; `ranges: false` answers every request whole. */
function host(file: Uint8Array, { ranges = true, status = 200 } = {}) {
  const asked: string[] = [];
  let sent = 0;
  const fetchFn = (async (_url: string, init?: RequestInit) => {
    const range = new Headers(init?.headers).get('Range');
    asked.push(range ?? 'whole');
    if (status !== 200) return new Response('gone', { status });
    const m = /^bytes=(\d+)-(\d+)$/.exec(range ?? '');
    if (!ranges || !m) {
      sent += file.length;
      return new Response(file.slice());
    }
    // Range ends are inclusive and stop at the last byte of the file, hence the `+ 1` for `slice`
    // below.
    const end = Math.min(Number(m[2]), file.length - 1);
    const body = file.slice(Number(m[1]), end + 1);
    sent += body.length;
    return new Response(body, {
      status: 206,
      headers: { 'Content-Range': `bytes ${m[1]}-${end}/${file.length}` },
    });
  }) as typeof fetch;
  // `sent` is handed out as a function because a plain number would stay at the 0 it had here;
  // `asked` is an array and stays current.
  return { fetchFn, asked, sent: () => sent };
}

describe('readNetworkTag', () => {
  it('asks for the header, then exactly the rest of the tag', async () => {
    const h = host(TRACK);
    const tag = await readNetworkTag('https://media.example/a.mp3', h.fetchFn);
    expect(tag).toEqual(TAG);
    expect(h.asked).toEqual(['bytes=0-9', `bytes=10-${TAG.length - 1}`]);
    expect(h.sent()).toBe(TAG.length);
  });

  // In the cut-off case the header claims the full tag, but the total of 200 in `Content-Range`
  // caps the second request at `bytes=10-199`.
  it.each([
    {
      name: 'a host that ignores ranges gives the whole file',
      file: TRACK,
      ranges: false,
      tag: TRACK,
      asked: 1,
    },
    {
      name: 'a file without a tag gives nothing',
      file: Uint8Array.from(AUDIO),
      ranges: true,
      tag: new Uint8Array(0),
      asked: 1,
    },
    {
      name: 'a tag that claims more than the file gives the file',
      file: TAG.subarray(0, 200),
      ranges: true,
      tag: TAG.subarray(0, 200),
      asked: 2,
    },
  ])('$name', async ({ file, ranges, tag, asked }) => {
    const h = host(file, { ranges });
    expect(await readNetworkTag('https://media.example/a.mp3', h.fetchFn)).toEqual(tag);
    expect(h.asked).toHaveLength(asked);
  });

  it('fails with the HTTP status of a host that does not have the file', async () => {
    await expect(
      readNetworkTag('https://media.example/a.mp3', host(TRACK, { status: 404 }).fetchFn),
    ).rejects.toBeInstanceOf(TagDownloadError);
  });
});
