/*
 * Takes one in-memory store through a refused write, a replacement and a read whose result is then
 * altered.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from './MemoryFileSystem';

describe('MemoryFileSystem', () => {
  it('writes only into folders that exist, replacing a file, and reads copies', async () => {
    const fs = new MemoryFileSystem();
    // This has to come before temporaryDirectory(), which is what makes the folder known to the
    // store.
    await expect(fs.write('/tmp/a.jpg', Uint8Array.of(1))).rejects.toThrow('No such file: /tmp');
    const folder = await fs.temporaryDirectory();
    await fs.write(`${folder}/a.jpg`, Uint8Array.of(1));
    await fs.write(`${folder}/a.jpg`, Uint8Array.of(2, 3));
    const read = await fs.read('/tmp/a.jpg');
    expect(read).toEqual(Uint8Array.of(2, 3));
    // Altering the returned array must leave the stored bytes as they were.
    read[0] = 9;
    expect(await fs.read('/tmp/a.jpg')).toEqual(Uint8Array.of(2, 3));
    await expect(fs.read('/tmp/b.jpg')).rejects.toThrow('No such file: /tmp/b.jpg');
  });
});
