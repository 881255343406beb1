/**
 * The reader against mutagen on files tagged by real tools: ffmpeg with its defaults and with
 * chapters before the cover, eyeD3 with its defaults, mutagen (also with the frames iTunes writes
 * before the cover), id3v2 and kid3-cli in ID3v2.3 and ID3v2.4, plus forms no Debian tool writes,
 * built from mutagen's output: an ID3v2.2 tag with a picture, an unsynchronised tag, and extended
 * headers of ID3v2.3 and ID3v2.4 (fixtures/tags/tools/, made by its make-fixtures.sh, which also
 * stored what mutagen reads from them in expected.json). Each file's fields are compared one by
 * one; every field where the reader differs must be listed below with its reason, and a listed
 * field that no longer differs fails too. */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureTypeKey } from './pictureTypes';
import { readTags } from './readTags';
import { picturesOf, TagType, type TagSet } from './TagSet';

type Frame =
  | { id: 'TIT2' | 'TPE1' | 'TALB' | 'TRCK' | 'TCON' | 'TYER' | 'TDRC'; text: string[] }
  | { id: 'COMM'; lang: string; desc: string; text: string[] }
  | { id: 'USLT'; lang: string; desc: string; text: string }
  | { id: 'TXXX'; desc: string; text: string[] }
  | { id: 'APIC'; mime: string; type: number; desc: string; bytes: number; sha256: string };

const dir = new URL('../../../fixtures/tags/tools/', import.meta.url);
const expected = JSON.parse(readFileSync(new URL('expected.json', dir), 'utf8')) as Record<
  string,
  { version: string; frames: Frame[] }
>;

const SAME_TYPE = 'pictures are keyed by type: a later picture of a type replaces an earlier one';

/** Fields where the reader differs from mutagen, by file, with the reason. */
const DIFFERENCES: Record<string, Record<string, string>> = {
  // The second front cover replaces the first, so the first's field holds the second.
  'eyed3-default.mp3': { 'picture Cover (front)': SAME_TYPE, 'picture Cover (front) #2': SAME_TYPE },
  'mutagen-v23.mp3': { 'picture Cover (front)': SAME_TYPE, 'picture Cover (front) #2': SAME_TYPE },
};

const TEXT_FIELDS = { TIT2: 'title', TPE1: 'artist', TALB: 'album', TRCK: 'track', TCON: 'genre' };

/**
 * The fields the reader should give for the frames mutagen read: several values joined by
 * U+0000, and "year" from TYER or else the first four characters of the first TDRC value.
 */
function referenceFields(frames: readonly Frame[]): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  let recordingTime: string | undefined;
  let tyer = false;
  for (const f of frames) {
    switch (f.id) {
      case 'TYER':
        fields.set('year', f.text.join('\0'));
        tyer = true;
        break;
      case 'TDRC':
        recordingTime = f.text[0];
        break;
      case 'COMM':
        fields.set(`comment ${f.lang}:${f.desc}`, {
          language: f.lang,
          description: f.desc,
          text: f.text.join('\0'),
        });
        break;
      case 'USLT':
        fields.set(`lyrics ${f.lang}:${f.desc}`, { language: f.lang, description: f.desc, lyrics: f.text });
        break;
      case 'TXXX':
        fields.set(`user text ${f.desc === '' ? 'TXXX' : f.desc}`, f.text.join('\0'));
        break;
      case 'APIC': {
        const name = `picture ${pictureTypeKey(f.type)}`;
        let n = 1;
        while (fields.has(n === 1 ? name : `${name} #${n}`)) n++;
        fields.set(n === 1 ? name : `${name} #${n}`, {
          mimeType: f.mime,
          description: f.desc,
          bytes: f.bytes,
          sha256: f.sha256,
        });
        break;
      }
      default:
        fields.set(TEXT_FIELDS[f.id], f.text.join('\0'));
    }
  }
  if (!tyer && recordingTime !== undefined) fields.set('year', recordingTime.slice(0, 4));
  return fields;
}

/** The same fields from the reader's result; user texts are looked up by the reference's names. */
function readerFields(set: TagSet, reference: ReadonlyMap<string, unknown>): Map<string, unknown> {
  const fields = new Map<string, unknown>();
  for (const key of [...Object.values(TEXT_FIELDS), 'year']) {
    const value = set.tags.get(key);
    if (typeof value === 'string') fields.set(key, value);
  }
  for (const [kind, key] of [
    ['comment', 'comment'],
    ['lyrics', 'lyrics'],
  ]) {
    const values = set.tags.get(key!);
    if (typeof values === 'object') for (const [k, v] of values) fields.set(`${kind} ${k}`, { ...v });
  }
  for (const name of reference.keys()) {
    const value = name.startsWith('user text ') ? set.tags.get(name.slice('user text '.length)) : undefined;
    if (typeof value === 'string') fields.set(name, value);
  }
  for (const [key, p] of picturesOf(set) ?? []) {
    fields.set(`picture ${key}`, {
      mimeType: p.mimeType,
      description: p.description,
      bytes: p.imageData.length,
      sha256: createHash('sha256').update(p.imageData).digest('hex'),
    });
  }
  return fields;
}

/** Every text of a tag set: its text fields and the texts of its keyed values. */
function texts(set: TagSet): string[] {
  return [...set.tags.values()].flatMap((value) =>
    typeof value === 'string'
      ? [value]
      : [...value.values()].flatMap((v) => Object.values(v).filter((t) => typeof t === 'string')),
  );
}

const compared: { fields: number; differing: Record<string, string> }[] = [];

describe('the reader against mutagen on files tagged by real tools', () => {
  it('has a fixture for every file mutagen read and the other way round', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.mp3'));
    expect(files.sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.keys(expected))('%s', async (file) => {
    const { version, frames } = expected[file]!;
    const [set] = await readTags(new Uint8Array(readFileSync(new URL(file, dir))), [TagType.id3v2]);
    expect(set!.version).toBe(version);
    const want = referenceFields(frames);
    const got = readerFields(set!, want);
    const names = new Set([...want.keys(), ...got.keys()]);
    const differing: Record<string, string> = {};
    for (const name of names) {
      if (isDeepStrictEqual(want.get(name), got.get(name))) continue;
      differing[name] =
        DIFFERENCES[file]?.[name] ??
        `unexplained: mutagen ${JSON.stringify(want.get(name))}, reader ${JSON.stringify(got.get(name))}`;
    }
    compared.push({ fields: names.size, differing });
    expect(differing).toEqual(DIFFERENCES[file] ?? {});
    // A byte order mark begins a UTF-16 value; it is never part of one, compared or not.
    expect(texts(set!).filter((t) => t.includes('\ufeff'))).toEqual([]);
  });

  // The figure: fields compared and agreeing, and the differences by reason.
  afterAll(() => {
    if (compared.length === 0) return;
    const fields = compared.reduce((n, c) => n + c.fields, 0);
    const reasons = compared.flatMap((c) => Object.values(c.differing));
    const byReason = [...new Set(reasons)].map((r) => `${reasons.filter((x) => x === r).length}: ${r}`);
    console.log(
      `Against mutagen, ${compared.length} files: ${fields} fields compared, ` +
        `${fields - reasons.length} agreeing, ${reasons.length} differing\n  ${byReason.join('\n  ')}`,
    );
  });
});
