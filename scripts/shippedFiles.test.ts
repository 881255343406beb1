/*
 * Checks which files of a content folder may reach the app, first through shippedContentFiles and
 * the content check, then through a real production build. The tests work on a throwaway copy of
 * the fixture content, to which they add stray files and links. Two rules are under test: unwanted
 * files nobody named are left out silently, while a named file that cannot ship is an error.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_FILES, PAGE, PLAYER, fixtureContent } from './contentFixture';
import { contentProblems, folderFiles } from './contentRules';
import { ContentFileError, shippedContentFiles } from './shippedFiles';

const repo = resolve(import.meta.dirname, '..');
const P = `downloaded_assets/${PLAYER.slice(1)}`;
const C = `downloaded_assets/${PAGE.slice(1)}`;

/** The fixture content on disk, with the extra files, links and folders a test adds. */
function contentDir(webp: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'shipped-'));
  for (const file of FIXTURE_FILES) {
    // The '..' takes the file name off again, so this makes the parent folder and not a folder in
    // the file's place.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), file.endsWith('.webp') ? webp : 'x');
  }
  // JSON is also a valid JavaScript expression, so this config needs no imports and loads from a
  // temporary folder.
  writeFileSync(join(dir, 'config.ts'), `export default ${JSON.stringify(fixtureContent())};\n`);
  return dir;
}

function listed(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // A recursive read returns entries of nested folders too, so the path is rebuilt from each
  // entry's own parentPath. Links do not count as files here.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)))
    .sort();
}

describe('the files a content ships', () => {
  const made: string[] = [];
  let webp: Buffer;
  let outside: string;
  beforeAll(async () => {
    webp = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#224466' } })
      .webp()
      .toBuffer();
    outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for the app');
    made.push(outside);
  });
  // rmSync deletes links themselves and not what they point at, so the order of removal does not
  // matter.
  afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })));
  const fresh = () => {
    const dir = contentDir(webp);
    made.push(dir);
    return dir;
  };

  it('are the named files, the packaged page folder and nothing else', () => {
    const dir = fresh();
    // The player's folder contributes only the tracks and pictures the configuration names, so the
    // old track stays out. The page's folder is shipped whole, which is why next.html and
    // more/style.css appear without being named.
    writeFileSync(join(dir, '.env'), 'KEY=1');
    writeFileSync(join(dir, P, '.env'), 'KEY=1');
    writeFileSync(join(dir, P, 'file_1000000000099.mp3'), 'an old track no screen names');
    mkdirSync(join(dir, C, 'more'));
    writeFileSync(join(dir, C, 'next.html'), '<p>next</p>');
    writeFileSync(join(dir, C, 'more', 'style.css'), 'p{}');
    writeFileSync(join(dir, C, '.DS_Store'), '');
    // Three links that must add nothing: a folder outside, a file outside, and the page's folder
    // inside itself. The last resolves to a path already in `seen`, which ends the walk instead of
    // repeating it.
    symlinkSync(outside, join(dir, C, 'linked'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, C, 'secret.txt'));
    symlinkSync(join(dir, C), join(dir, C, 'loop'));
    expect(shippedContentFiles(dir, fixtureContent())).toEqual(
      [...FIXTURE_FILES, `${C}/next.html`, `${C}/more/style.css`].sort(),
    );
  });

  it('refuses a named file that links out of the folder, in the check and in the build', () => {
    const dir = fresh();
    const track = `${P}/file_1000000000003.mp3`;
    // The file has to go first, since symlinkSync fails when the path already exists.
    rmSync(join(dir, track));
    symlinkSync('/etc/passwd', join(dir, track));
    expect(() => shippedContentFiles(dir, fixtureContent())).toThrow(ContentFileError);
    expect(() => shippedContentFiles(dir, fixtureContent())).toThrow(track);
    expect(contentProblems(fixtureContent(), folderFiles(dir))).toEqual([
      expect.stringContaining(`track 1 source "${track}" is a dot-file or a link out of the content folder`),
    ]);
  });

  it('names a file that is a link loop', () => {
    const dir = fresh();
    const track = `${P}/file_1000000000004.mp3`;
    rmSync(join(dir, track));
    // A link to itself exists for lstatSync, so it is not taken for missing; realpathSync then
    // throws, and insideFile turns that into "cannot be read".
    symlinkSync(join(dir, track), join(dir, track));
    expect(() => shippedContentFiles(dir, fixtureContent())).toThrow(`"${track}" cannot be read`);
    expect(contentProblems(fixtureContent(), folderFiles(dir))).toEqual([
      expect.stringContaining(`"${track}" is a dot-file or a link out of the content folder`),
    ]);
  });

  it('are what a production build holds', () => {
    const dir = fresh();
    writeFileSync(join(dir, '.env'), 'KEY=1');
    writeFileSync(join(dir, P, 'file_1000000000099.mp3'), 'unnamed');
    symlinkSync(outside, join(dir, C, 'linked'));
    const out = join(dir, 'dist');
    // The output goes inside the fixture folder so that it is removed along with it. A failed
    // build exits with a non-zero status, which makes execFileSync throw and the test fail.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: repo,
      env: { ...process.env, APP_CONTENT: dir, APP_OUT_DIR: out, NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The fixture's tracks hold just "x", which has no ID3 tag, so they ship whole under their own
    // names and the list can equal FIXTURE_FILES.
    const shipped = listed(join(out, 'downloaded_assets')).map((p) => `downloaded_assets/${p}`);
    // Tile pictures also get smaller copies elsewhere; the content's own files are exactly these.
    expect(shipped).toEqual([...FIXTURE_FILES].sort());
    const sw = listed(out).find((f) => f === 'sw.js');
    expect(sw).toBe('sw.js');
    // Looks through the whole output, not only downloaded_assets, for the linked folder's
    // secret.txt and the .env.
    expect(listed(out).some((f) => f.includes('secret') || f.endsWith('.env'))).toBe(false);
  }, 120_000);
});
