// Guards the generated demo media against a make-media run that drifts from the catalogue.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { customPage, players, webPages } from './catalogue';
import { visitorGuideLinks, WALK_PAGE } from './visitorGuide';

const assets = join(import.meta.dirname, 'downloaded_assets');
const folder = (route: string) => join(assets, route.slice(1));

interface Frame {
  id: string;
  body: Buffer;
}

/** The frames of an ID3v2.3 tag, read the plain way: no unsynchronisation, no extended header. */
function id3v23(bytes: Buffer): { frames: Frame[]; end: number } {
  expect(bytes.subarray(0, 3).toString('latin1')).toBe('ID3');
  // Version 3, revision 0 and no flags. The zero flags byte is what allows the rest to be read
  // without undoing unsynchronisation or skipping an extended header.
  expect([bytes[3], bytes[4], bytes[5]]).toEqual([3, 0, 0]);
  // The tag size carries seven bits per byte: 00 00 02 01 means 2 * 128 + 1 = 257. It leaves out
  // the ten header bytes, which are added back below.
  const size = (bytes[6]! << 21) | (bytes[7]! << 14) | (bytes[8]! << 7) | bytes[9]!;
  const frames: Frame[] = [];
  for (let p = 10; p + 10 <= 10 + size;) {
    const id = bytes.subarray(p, p + 4).toString('latin1');
    // Padding after the last frame is zero bytes, which do not form a frame name, so the loop ends
    // there.
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    // Unlike the tag size, a frame size in ID3v2.3 is a plain 32-bit number.
    const length = bytes.readUInt32BE(p + 4);
    frames.push({ id, body: bytes.subarray(p + 10, p + 10 + length) });
    p += 10 + length;
  }
  return { frames, end: 10 + size };
}

function text(frame: Frame | undefined): { encoding: number; value: string } {
  if (!frame) throw new Error('frame missing');
  const encoding = frame.body[0] ?? -1; // an empty body fails the check below
  if (encoding === 0) return { encoding, value: frame.body.subarray(1).toString('latin1') };
  expect(encoding).toBe(1);
  // Requires the little-endian byte order mark, because the decoder below reads only that order.
  expect([...frame.body.subarray(1, 3)]).toEqual([0xff, 0xfe]);
  return { encoding, value: frame.body.subarray(3).toString('utf16le') };
}

function picture(frame: Frame): { mime: string; type: number; data: Buffer } {
  const b = frame.body;
  // The search starts at 1 because byte 0 is the encoding, which may itself be zero. For
  // 'image/png' the end is at 10, the type at 11, and the data starts at 13 with a Latin-1
  // description or 16 with a UTF-16 one.
  const mimeEnd = b.indexOf(0, 1);
  const mime = b.subarray(1, mimeEnd).toString('latin1');
  const type = b[mimeEnd + 1] ?? -1; // missing: fails the test's check of the type
  // An empty description: one zero byte, or two in UTF-16 after its byte order mark.
  const dataStart = b[0] === 0 ? mimeEnd + 3 : mimeEnd + 6;
  return { mime, type, data: b.subarray(dataStart) };
}

/**
 * Indexed by the upper four bits of the third header byte: 4 is 32 kbit/s, 5 is 40 and 6 is 48.
 * The value 15 has no entry and fails the checks.
 */
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

const tracks = players.flatMap((player) => player.tracks.map((track) => ({ player, track })));

describe('demo tracks', () => {
  it.each(
    tracks.map(({ player, track }) => ({
      name: `${player.title} ${track.number} ${track.title}`,
      player,
      track,
    })),
  )('$name', ({ player, track }) => {
    const bytes = readFileSync(join(folder(player.route), track.file));
    const { frames, end } = id3v23(bytes);
    const frame = (id: string) => frames.find((f) => f.id === id);

    const title = text(frame('TIT2'));
    expect(title.value).toBe(track.title);
    // Latin-1 cannot hold every script; ID3v2.3 has UTF-16 for the rest.
    expect(title.encoding).toBe(/^[\u0000-\u00ff]*$/.test(track.title) ? 0 : 1);
    expect(text(frame('TRCK')).value).toBe(track.number);

    const pictures = frames.filter((f) => f.id === 'APIC').map(picture);
    if (track.cover === 'none') expect(pictures).toEqual([]);
    else {
      expect(pictures).toHaveLength(1);
      const { mime, type, data } = pictures[0]!;
      expect(type).toBe(3);
      if (track.cover === 'png') {
        expect(mime).toBe('image/png');
        expect([...data.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      } else {
        expect(mime).toBe('image/jpeg');
        // Checks the start and end markers, so a JPEG cut short or followed by stray bytes fails
        // too.
        expect([...data.subarray(0, 2), ...data.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
      }
      expect(data.length).toBeLessThan(40_000);
    }

    // The audio: MPEG-2 layer III, mono, a low constant bit rate, 6 to 12 seconds long.
    const audio = bytes.subarray(end);
    expect(audio[0]).toBe(0xff);
    // The mask drops the bit that tells whether a checksum follows. What is left must be the sync
    // bits, MPEG-2 and layer III.
    expect(audio[1]! & 0xfe).toBe(0xf2);
    expect(audio[3]! >> 6).toBe(3);
    const kbps = MPEG2_L3_KBPS[audio[2]! >> 4];
    expect(kbps).toBeGreaterThanOrEqual(32);
    expect(kbps).toBeLessThanOrEqual(48);
    // Holds only for a constant bit rate: 54,000 bytes at 48 kbit/s are 9 seconds. The limits
    // below are half a second wider than the 6 to 12 that the generator aims for.
    const seconds = (audio.length * 8) / (kbps! * 1000);
    expect(seconds).toBeGreaterThan(5.5);
    expect(seconds).toBeLessThan(12.5);
  });
});

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe('demo folder', () => {
  it('holds exactly the files the catalogue names, and no more than 5 MB in all', () => {
    const named = [
      ...players.flatMap((p) =>
        [p.tile, p.background, ...p.tracks.map((t) => t.file)].map((f) => `${p.route.slice(1)}/${f}`),
      ),
      ...webPages.map((w) => `${w.route.slice(1)}/${w.tile}`),
      `${customPage.route.slice(1)}/${customPage.tile}`,
      `${customPage.route.slice(1)}/index.html`,
      `${customPage.route.slice(1)}/${WALK_PAGE}`,
    ];
    // Both lists are sorted because directory order is not fixed. A missing file and an extra one
    // both fail.
    expect(
      filesUnder(assets)
        .map((f) => relative(assets, f))
        .sort(),
    ).toEqual(named.sort());
    // Counts the whole demo folder, the scripts and the catalogue included, not just the generated
    // files.
    const total = filesUnder(import.meta.dirname).reduce((sum, f) => sum + statSync(f).size, 0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });

  // Also checks the page itself: it must have the viewport tag and must not load scripts, styles,
  // images or frames. Only links with a double-quoted href and plain text inside are returned, in
  // page order.
  const pageLinks = (page: string) => {
    const html = readFileSync(join(folder(customPage.route), page), 'utf8');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).not.toMatch(/<(script|link|img|iframe)\b|url\(|@import/i);
    return [...html.matchAll(/<a [^>]*href="([^"]+)"[^>]*>([^<]+)<\/a>/g)].map(([, href, label]) => ({
      href,
      label,
    }));
  };

  it('has a self-contained walk page beside the guide, with the stories player to take along', () => {
    // An exact comparison: a second link on the walk page would fail.
    expect(pageLinks(WALK_PAGE).map((h) => h.href)).toEqual([visitorGuideLinks.stories]);
  });

  it('has a self-contained visitor guide with every kind of link', () => {
    const hrefs = pageLinks('index.html');
    for (const link of Object.values(visitorGuideLinks)) {
      // Each link must be present and have a label that is more than blanks.
      expect(hrefs.find((h) => h.href === link)?.label!.trim()).toBeTruthy();
    }
    // Takes the scheme before the first colon. Repeated or further schemes are allowed; only a
    // missing one fails.
    expect(hrefs.map((h) => h.href!.slice(0, h.href!.indexOf(':')))).toEqual(
      expect.arrayContaining(['pelicorV3', 'https', 'mailto', 'tel']),
    );
  });
});
