/*
 * Exercises two paths: from the current item's audio tag to its cover picture, and from a picture
 * to a saved file that is then announced. setUp joins the extractor to an in-memory file system,
 * an in-process worker and loaders that serve bytes from a map, and hands back the arrays that
 * record loads and announcements. Tags are either built byte by byte with withPictures or read
 * from fixture files. Saving goes on after saveCoverAndAnnounce resolves, so those tests flush
 * before they look at files or actions.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError } from '../../base/assets/AssetLoadError';
import type { AssetBundle } from '../../platform/assets/AssetBundle';
import { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { RunLog } from '../../base/log/RunLog';
import type { MediaItem } from '../service/mediaItem';
import { NoCurrentItemError } from '../NoCurrentItemError';
import { CoverExtractor, coverFileName } from './CoverExtractor';
import { inProcessCoverWorker } from './coverWorker';

/**
 * The path is resolved from this file's folder, so the tests do not depend on the working
 * directory.
 */
const fixture = (name: string) =>
  new Uint8Array(readFileSync(resolve(import.meta.dirname, '../../../fixtures/tags', name)));

/**
 * The start marker FF D8 and the end marker FF D9 matter here, because a test below expects the
 * picture to be cut out between them. The bytes 1, 2, 3 are filler.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9, 9];

/** An ID3v2.3 tag of APIC frames (Latin-1, empty description) in the given order, then MP3 bytes. */
function withPictures(pictures: { mime: string; type: number; data: number[] }[]): Uint8Array {
  const frames = pictures.flatMap(({ mime, type, data }) => {
    // In order: encoding byte, MIME type with its zero, picture type, the zero that ends the empty
    // description, then the picture. For "image/jpeg" with JPEG that is 1 + 10 + 1 + 1 + 1 + 9 =
    // 23 bytes.
    const body = [0, ...Array.from(mime, (c) => c.charCodeAt(0)), 0, type, 0, ...data];
    const n = body.length;
    // A version 2.3 frame size is a plain big-endian number that leaves out the 10-byte frame
    // header, so the 23-byte body gives 0, 0, 0, 23. Two zero flag bytes follow.
    return [...'APIC']
      .map((c) => c.charCodeAt(0))
      .concat([n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 0, 0], body);
  });
  // The tag size, unlike the frame size, carries seven bits per byte and leaves out the tag's own
  // 10-byte header. A size of 200 would be written as 0, 0, 1, 72.
  const size = frames.length;
  const header = [
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ];
  return Uint8Array.from([...header, ...frames, 0xff, 0xfb, 0x90, 0x00]);
}

/**
 * Pass currentItem to change the current item while a test runs; item is then unused. Otherwise
 * the item stays the same throughout.
 */
function setUp(
  files: Record<string, Uint8Array>,
  item: MediaItem | undefined,
  currentItem: () => MediaItem | undefined = () => item,
) {
  // Both loaders write here before they look the key up, so a load that fails is recorded too.
  const loads: string[] = [];
  const assets: AssetBundle = {
    // Rejects so that a cover read which fetched the whole asset instead of its tag would fail the
    // test.
    async load() {
      throw new Error('the cover reads only the tag');
    },
    async loadTag(key) {
      loads.push(key);
      const bytes = files[key];
      // The error type matters: a test below expects this very class to come through the extractor
      // unchanged.
      if (!bytes) throw new AssetLoadError(key, 'HTTP 404');
      return bytes;
    },
  };
  const fs = new MemoryFileSystem();
  const actions: { name: string; arg?: unknown }[] = [];
  const extractor = new CoverExtractor({
    currentItem,
    assets,
    files: fs,
    networkTag: async (url) => {
      loads.push(url);
      const bytes = files[url];
      if (!bytes) throw new Error('HTTP 404');
      return bytes;
    },
    runWorker: inProcessCoverWorker,
    customAction: async (name, arg) => {
      actions.push({ name, arg });
    },
    log: new RunLog({ quiet: false }),
  });
  return { extractor, loads, fs, actions };
}

const asset = (key: string, title = 'Track'): MediaItem => ({
  id: 'asset:///' + key,
  album: '',
  title,
  artist: '01',
});

// Several tests replace console methods; without this a spy would outlive its test and keep
// swallowing output.
afterEach(() => vi.restoreAllMocks());

describe('readCurrentCover', () => {
  // The order in the tag decides, not the picture type: the first two rows hold the same two
  // frames in opposite order and expect different pictures.
  it.each([
    {
      name: 'a back cover before a front cover gives the back cover',
      tag: [
        { mime: 'image/png', type: 4, data: PNG },
        { mime: 'image/jpeg', type: 3, data: JPEG },
      ],
      picture: PNG,
    },
    {
      name: 'a front cover before a back cover gives the front cover',
      tag: [
        { mime: 'image/jpeg', type: 3, data: JPEG },
        { mime: 'image/png', type: 4, data: PNG },
      ],
      picture: JPEG,
    },
    {
      name: 'a picture of another type is taken too',
      tag: [{ mime: 'image/jpeg', type: 8, data: JPEG }],
      picture: JPEG,
    },
  ])('$name', async ({ tag, picture }) => {
    const { extractor, loads } = setUp(
      { 'downloaded_assets/p/file_1.mp3': withPictures(tag) },
      asset('downloaded_assets/p/file_1.mp3'),
    );
    expect(await extractor.readCurrentCover()).toEqual(Uint8Array.from(picture));
    expect(loads).toEqual(['downloaded_assets/p/file_1.mp3']);
  });

  it('takes the back cover that a real tagger wrote before the front cover, as a copy owning its bytes', async () => {
    const { extractor } = setUp({ 'a.mp3': fixture('mutagen-v23-utf16.mp3') }, asset('a.mp3'));
    const picture = (await extractor.readCurrentCover())!;
    expect([...picture.subarray(0, 4)]).toEqual(PNG.slice(0, 4));
    expect(picture.length).toBe(390);
    // A view into the tag would have a non-zero offset or a larger buffer, and would keep the
    // whole tag in memory as long as the picture lived.
    expect(picture.byteOffset).toBe(0);
    expect(picture.buffer.byteLength).toBe(picture.length);
  });

  // The JPEG and PNG that make-fixtures.sh embeds, by their SHA-256.
  const FRONT_JPEG = 'a67b1ebea86c2b2ed2ad246aab0d228cdf958c88f6ed6ccc27bed379e47f6296';
  const BACK_PNG = 'db245a333c9e3516c69ef873f1db02b74eed00934ae4308b94456185b448aa32';
  it.each([
    { file: 'built-v22.mp3', sha256: FRONT_JPEG },
    { file: 'ffmpeg-chapters-v24.mp3', sha256: FRONT_JPEG },
    { file: 'mutagen-itunes-v23.mp3', sha256: BACK_PNG },
    { file: 'mutagen-v24-extended.mp3', sha256: FRONT_JPEG },
  ])(
    'takes the picture of $file, an ID3v2.2 tag or one with frames it does not read',
    async ({ file, sha256 }) => {
      const { extractor } = setUp({ 'a.mp3': fixture(`tools/${file}`) }, asset('a.mp3'));
      const picture = await extractor.readCurrentCover();
      // The digest covers every byte, so a picture cut short or left with extra bytes fails as
      // surely as the wrong one.
      expect(createHash('sha256').update(picture!).digest('hex')).toBe(sha256);
    },
  );

  // Unsynchronising puts a zero after certain 0xFF bytes, which must be taken out again. The EXIF
  // thumbnail is a JPEG with its own end marker, so stopping at the first FF D9 would cut the
  // photo short.
  it('gives the whole photo, EXIF thumbnail and all, from a tag a tool unsynchronised', async () => {
    const { extractor } = setUp({ 'a.mp3': fixture('mutagen-v23-unsynchronised.mp3') }, asset('a.mp3'));
    expect(await extractor.readCurrentCover()).toEqual(fixture('cover-exif-thumbnail.jpg'));
  });

  it('gives only the JPEG of "image/jpeg" picture data with bytes around it', async () => {
    // Four bytes before and three after the nine of JPEG; only those nine may come back.
    const data = [...'junk'].map((c) => c.charCodeAt(0)).concat(JPEG, [0, 0x74, 0x72]);
    const { extractor } = setUp(
      { 'a.mp3': withPictures([{ mime: 'image/jpeg', type: 3, data }]) },
      asset('a.mp3'),
    );
    expect(await extractor.readCurrentCover()).toEqual(Uint8Array.from(JPEG));
  });

  it.each([
    { name: 'a file with only an ID3v1 tag', bytes: () => fixture('eyed3-v11.mp3') },
    { name: 'a tag without pictures', bytes: () => fixture('ffmpeg-v24-date.mp3') },
    { name: 'no tag at all', bytes: () => Uint8Array.from([0xff, 0xfb, 0x90, 0, 1, 2, 3, 4, 5, 6, 7]) },
    // An empty picture is no picture: it would show as a loaded cover and save an empty file.
    {
      name: 'an image/jpeg picture with no JPEG in it',
      bytes: () => withPictures([{ mime: 'image/jpeg', type: 3, data: [1, 2, 3] }]),
    },
    {
      name: 'a picture frame that ends after its description',
      bytes: () => withPictures([{ mime: 'image/gif', type: 3, data: [] }]),
    },
    {
      name: 'a picture frame cut before the end of its MIME type',
      // The tag size 16 is the 10-byte frame header plus a 6-byte body: the encoding byte and
      // "image" with no closing zero. The search for that zero runs out of data, which must count
      // as no picture rather than an error.
      bytes: () =>
        Uint8Array.from([
          0x49,
          0x44,
          0x33,
          3,
          0,
          0,
          0,
          0,
          0,
          16,
          ...'APIC'.split('').map((c) => c.charCodeAt(0)),
          0,
          0,
          0,
          6,
          0,
          0,
          0,
          0x69,
          0x6d,
          0x61,
          0x67,
          0x65,
        ]),
    },
  ])('is absent for $name', async ({ bytes }) => {
    const { extractor } = setUp({ 'a.mp3': bytes() }, asset('a.mp3'));
    expect(await extractor.readCurrentCover()).toBeUndefined();
  });

  it('fails without a current item, and with the loading error of a missing asset', async () => {
    // A track without a picture resolves to undefined, while having no item or failing to load
    // rejects, so callers can tell the two apart.
    await expect(setUp({}, undefined).extractor.readCurrentCover()).rejects.toBeInstanceOf(
      NoCurrentItemError,
    );
    await expect(setUp({}, asset('gone.mp3')).extractor.readCurrentCover()).rejects.toBeInstanceOf(
      AssetLoadError,
    );
  });

  it("reads a network track's picture from the tag its host sends", async () => {
    // The URL is both the item's id and the map key, so it must reach the loader unchanged, and
    // one load must be enough.
    const url = 'https://media.example/a.mp3';
    const network = setUp(
      { [url]: withPictures([{ mime: 'image/jpeg', type: 3, data: JPEG }]) },
      { id: url, album: '', title: 'A' },
    );
    expect(await network.extractor.readCurrentCover()).toEqual(Uint8Array.from(JPEG));
    expect(network.loads).toEqual([url]);
  });
});

describe('coverFileName', () => {
  // The percent sign is escaped as well as both slashes; otherwise "Tide In/Out" and "Tide
  // In%2FOut" would share a file. A lone surrogate has no valid UTF-8 form and is spelled out as
  // %uD800, while a paired one, as in the emoji, stays. The prefix keeps ".." from naming the
  // parent folder.
  it.each([
    { title: 'Pier Carillon', name: 'imagePier Carillon.jpg' },
    { title: 'Tide In/Out', name: 'imageTide In%2FOut.jpg' },
    { title: 'Tide In\\Out', name: 'imageTide In%5COut.jpg' },
    { title: 'Tide In%2FOut', name: 'imageTide In%252FOut.jpg' },
    { title: 'a/b\\c/', name: 'imagea%2Fb%5Cc%2F.jpg' },
    { title: 'Fog 🌫 \uD800', name: 'imageFog 🌫 %uD800.jpg' },
    { title: '..', name: 'image...jpg' },
    { title: '', name: 'image.jpg' },
  ])('names the file of "$title" $name', ({ title, name }) => {
    expect(coverFileName(title)).toBe(name);
  });

  it('gives different titles different names', () => {
    const titles = ['a/b', 'a\\b', 'a%2Fb', 'a%5Cb', 'a%b', 'a\uD800b', 'a\uDC00b', 'a\uFFFDb', 'a%uD800b'];
    expect(new Set(titles.map(coverFileName)).size).toBe(titles.length);
  });
});

describe('saveCoverAndAnnounce', () => {
  // A zero timeout fires after the pending promise callbacks have run, which lets the write and
  // the announcement behind it finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('writes "image" + title + ".jpg" into the temporary folder, logs the path, then announces the file URI', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pier = asset('bells/pier.mp3', 'Pier Carillon');
    const { extractor, fs, actions } = setUp({}, pier);
    const png = Uint8Array.from(PNG);
    await extractor.saveCoverAndAnnounce(png, pier);
    await flush();
    expect(fs.files.get('/tmp/imagePier Carillon.jpg')).toEqual(png);
    expect(log).toHaveBeenCalledWith('PTH: /tmp/imagePier Carillon.jpg');
    expect(actions).toEqual([{ name: 'loadBackgroundImage', arg: 'file:///tmp/imagePier Carillon.jpg' }]);
  });

  it('two covers saved under one title leave the one saved last', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const same = asset('a.mp3', 'Same');
    const { extractor, fs, actions } = setUp({}, same);
    await extractor.saveCoverAndAnnounce(Uint8Array.from(JPEG), same);
    await extractor.saveCoverAndAnnounce(Uint8Array.from(PNG), same);
    await flush();
    expect(fs.files.get('/tmp/imageSame.jpg')).toEqual(Uint8Array.from(PNG));
    // The second write replaces the file, yet each save is still announced.
    expect(actions).toHaveLength(2);
  });

  it('announces nothing when the write fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const t = asset('t.mp3', 'T');
    const { extractor, fs, actions } = setUp({}, t);
    fs.failWrites = new Error('disk full');
    await extractor.saveCoverAndAnnounce(Uint8Array.from(JPEG), t);
    await flush();
    // The write was attempted, and its failure did not reject the call above; the path log and the
    // announcement come only after a write that succeeded.
    expect(fs.writes).toEqual(['/tmp/imageT.jpg']);
    expect(actions).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    { when: 'the service has moved on to another item', now: asset('b.mp3', 'B') },
    { when: 'the service has no item any more', now: undefined },
  ])('announces nothing when the write ends after $when', async ({ now }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const first = asset('a.mp3', 'A');
    let current: MediaItem | undefined = first;
    const { extractor, fs, actions } = setUp({}, undefined, () => current);
    // The write ends only once the service has moved on.
    let endWrite = () => {};
    const writeEnds = new Promise<void>((resolve) => (endWrite = resolve));
    // Bound before fs.write is replaced, so that the delayed version can still call the real one
    // on the same file system.
    const write = fs.write.bind(fs);
    fs.write = async (path, bytes) => {
      await writeEnds;
      return write(path, bytes);
    };
    // This resolves while the write is still held back. If it waited for the write, the test would
    // hang, since endWrite is called only afterwards.
    await extractor.saveCoverAndAnnounce(Uint8Array.from(JPEG), first);
    current = now;
    endWrite();
    await flush();
    // The file is kept even though the item has changed; only the announcement is dropped, so an
    // old cover does not show for the new item.
    expect(fs.files.get('/tmp/imageA.jpg')).toEqual(Uint8Array.from(JPEG));
    expect(actions).toEqual([]);
  });
});
