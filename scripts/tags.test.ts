/*
 * Runs runTags with two arrays in place of the output streams and checks what lands in each.
 * Standard output is one JSON object that maps a path, as it was given, to the list of tags found
 * in that file. Failures go to the error lines and do not stop the remaining files. The status is
 * 0 when all were read, 1 when some failed and 2 when no file was given.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runTags } from './tags';

const fixture = (name: string) => new URL(`../fixtures/tags/${name}`, import.meta.url).pathname;

async function run(files: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runTags(files, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { status, out: out.join('\n'), err };
}

describe('npm run tags', () => {
  it("prints each file's tags with pictures as their size and SHA-256", async () => {
    const files = [fixture('eyed3-v23-front-back.mp3'), fixture('mutagen-v23-utf16.mp3')];
    const { status, out, err } = await run(files);
    expect(status).toBe(0);
    expect(err).toEqual([]);
    const json = JSON.parse(out);
    expect(Object.keys(json)).toEqual(files);
    // This fixture carries two tags, and the ID3v1 one comes first in the list.
    const [v1, v2] = json[files[0]!];
    expect(v1).toEqual({ type: 'ID3', version: '1.1', tags: {} });
    expect(v2.tags.title).toBe('Two Covers');
    expect(v2.tags.comment).toEqual({
      'eng:Notes': { language: 'eng', description: 'Notes', text: 'A comment' },
    });
    const front = v2.tags.picture['Cover (front)'];
    // The exact key list shows that the picture's raw data is not printed, only its size and hash.
    expect(Object.keys(front)).toEqual(['mimeType', 'pictureType', 'description', 'bytes', 'sha256']);
    expect(front).toMatchObject({ mimeType: 'image/jpeg', pictureType: 3, description: 'front' });
    expect(front.sha256).toMatch(/^[0-9a-f]{64}$/);
    // mutagen stored the same JPEG with bytes around it: the cut-out gives the same picture.
    const mutagenFront = json[files[1]!][1].tags.picture['Cover (front)'];
    expect([mutagenFront.bytes, mutagenFront.sha256]).toEqual([front.bytes, front.sha256]);
  });

  it('reports files it cannot read and exits with status 1 after reading the others', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tags-'));
    const broken = join(dir, 'broken.mp3');
    // A TXXX frame without the end of its description.
    writeFileSync(
      broken,
      Buffer.from('ID3\x03\x00\x00\x00\x00\x00\x0eTXXX\x00\x00\x00\x04\x00\x00\x00abc', 'latin1'),
    );
    const missing = join(dir, 'missing.mp3');
    const good = fixture('ffmpeg-v24-date.mp3');
    // The good file stands between the two bad ones, so stopping at the first failure would lose
    // it.
    const { status, out, err } = await run([broken, good, missing]);
    expect(status).toBe(1);
    expect(Object.keys(JSON.parse(out))).toEqual([good]);
    // The tag's size is 14: a 10-byte frame header plus 4 bytes of body, an encoding byte of 0 and
    // "abc". No zero byte follows to end the description. Byte 10 is where the frame starts, right
    // after the tag header.
    expect(err[0]).toBe(`${broken}: Malformed TXXX frame at byte 10: no end of description`);
    // Only the start is matched, as the rest of the message is the system's wording.
    expect(err[1]).toMatch(new RegExp(`^${missing}: ENOENT`));
  });

  // Reading these would never end (/dev/zero), or never begin (a pipe without a writer).
  it.each([
    { name: 'a device', path: () => '/dev/zero' },
    { name: 'a folder', path: () => mkdtempSync(join(tmpdir(), 'tags-')) },
    {
      name: 'a named pipe',
      // A function, so that the pipe is made when the test runs and not while the table is built.
      // Node has no call for making one, hence the mkfifo command.
      path: () => {
        const pipe = join(mkdtempSync(join(tmpdir(), 'tags-')), 'pipe');
        execFileSync('mkfifo', [pipe]);
        return pipe;
      },
    },
  ])('refuses $name as not a regular file and reads the other files', async ({ path }) => {
    const file = path();
    const good = fixture('ffmpeg-v24-date.mp3');
    const { status, out, err } = await run([file, good]);
    expect(status).toBe(1);
    // The exact list shows that the refusal is the only error and the good file adds none.
    expect(err).toEqual([`${file}: not a regular file`]);
    expect(Object.keys(JSON.parse(out))).toEqual([good]);
  });

  it('asks for files when given none', async () => {
    expect(await run([])).toMatchObject({ status: 2, err: ['Usage: npm run tags -- FILE...'] });
  });
});
