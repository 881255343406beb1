/*
 * Runs the content check against two kinds of input: the repository's own demo content, and small
 * content folders written to a temporary repository. The second group shares one root directory,
 * and its tests follow one path: take the fixture content, alter a field or a file, write the
 * result under a folder name, call `runCheck` with that name, then compare status, stdout and
 * stderr. Nothing is cleared between tests, so a test that alters its content needs a folder name
 * of its own. The valid fixture is the baseline: it must pass without a warning, or the expected
 * texts of the altered cases no longer match.
 */
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import demo from '../content/demo/config';
import { runCheck } from './checkContent';
import { DASH, FIXTURE_FILES, PAGE, PLAYER, fixtureContent } from './contentFixture';
import { contentProblems, folderFiles } from './contentRules';
import type { AppContent } from '../src/core/AppConfig';

/**
 * Resolved from this module's own folder, so the tests find the real repository whatever directory
 * they are started from.
 */
const repo = resolve(import.meta.dirname, '..');

describe('the demo content', () => {
  // Calls the rules directly on the imported configuration. A failure here lists the broken rules
  // themselves, without the loading, picture and media stages that `runCheck` adds around them.
  it('passes every rule', () => {
    expect(contentProblems(demo, folderFiles(join(repo, 'content', 'demo')))).toEqual([]);
  });

  it('is found by an absolute path too, as the build accepts it', async () => {
    // The screen and track totals below are fixed text, so adding a screen or a track to the demo
    // content means changing them here too.
    const result = await runCheck(repo, { APP_CONTENT: join(repo, 'content', 'demo') }, []);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    expect(result.stdout).toContain('is valid: 8 screens, 30 tracks.');
  });

  it('prints its JSON summary on request', async () => {
    // With no APP_CONTENT the default folder is checked. The whole of stdout is parsed as JSON
    // below, so the one-line success message must not be printed along with the summary.
    const result = await runCheck(repo, {}, ['--json']);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    const summary = JSON.parse(result.stdout);
    expect(summary.title).toBe('Harbor Lights');
    expect(summary.startRoute).toBe(demo.startRoute);
    expect(summary.screens.map((s: { route: string }) => s.route)).toEqual(
      demo.screens.map((e) => e.config.route),
    );
    // The exact list also pins the number of players. Three players with 10 tracks each give the
    // 30 tracks of the success line above, which adds up the tracks of the summary's screens.
    expect(summary.screens.filter((s: { kind: string }) => s.kind === 'audioplayer')).toEqual([
      expect.objectContaining({ keywords: 32, tracks: 10 }),
      expect.objectContaining({ keywords: 32, tracks: 10 }),
      expect.objectContaining({ keywords: 32, tracks: 10 }),
    ]);
  });
});

describe('runCheck', () => {
  // A throw-away repository with content folders of its own.
  const root = mkdtempSync(join(tmpdir(), 'check-content-'));
  // The root is made while the describe body runs, before any test, and goes in one piece after
  // the last one. `force` keeps the removal from failing if the folder is already gone.
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A tile picture of one colour, 40 x 20. */
  const picture = (grey: number) =>
    sharp({ create: { width: 40, height: 20, channels: 3, background: { r: grey, g: grey, b: grey } } })
      .webp()
      .toBuffer();

  /** One MPEG audio frame after an empty ID3 tag: the smallest file that passes as a track. */
  const MP3 = Buffer.concat([
    Buffer.from('ID3\x04\0\0\0\0\0\0', 'latin1'),
    Buffer.from([0xff, 0xfb, 0x90, 0x64]),
    Buffer.alloc(413),
  ]);
  const jpeg = () =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 9, g: 9, b: 9 } } })
      .jpeg()
      .toBuffer();
  // The extension decides the bytes, and `tileGrey` reaches the .webp files alone. A .json file
  // would come out empty, which is why tests that need one write it themselves after
  // `contentFolder`.
  const fileBytes = async (file: string, tileGrey: number) => {
    if (file.endsWith('.webp')) return picture(tileGrey);
    if (file.endsWith('.jpg')) return jpeg();
    if (file.endsWith('.mp3')) return MP3;
    return '';
  };

  /** Tile pictures are dark unless `tileGrey` says otherwise; tracks and pictures are real, other files empty. */
  async function contentFolder(
    name: string,
    configSource: string,
    files: readonly string[] = [],
    tileGrey = 0x20,
  ): Promise<void> {
    const dir = join(root, 'content', name);
    mkdirSync(dir, { recursive: true });
    // The source is written as given, so a test can supply a module that throws or lacks a default
    // export. Most callers pass JSON, which is also a valid TypeScript expression after `export
    // default`.
    writeFileSync(join(dir, 'config.ts'), configSource);
    for (const file of files) {
      // Joining ".." to the file's path gives its parent folder. `recursive` creates missing
      // levels and accepts existing ones, so the same folder can be written again.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), await fileBytes(file, tileGrey));
    }
  }

  // Comparing the whole result, with an empty stderr, shows that the untouched fixture on dark
  // tiles raises no contrast, keyword or size warning.
  it('accepts a valid folder and says so in one line', async () => {
    await contentFolder('good', `export default ${JSON.stringify(fixtureContent())};\n`, FIXTURE_FILES);
    expect(await runCheck(root, { APP_CONTENT: 'good' }, [])).toEqual({
      status: 0,
      stdout: 'Content "good" is valid: 4 screens, 2 tracks.\n',
      stderr: '',
    });
  });

  it('warns about titles hard to read on their tiles, and still passes', async () => {
    const content = fixtureContent();
    // Grey 0xe0 is 224 of 255, against 32 for the default tile. The files and the configuration
    // are otherwise those of the valid folder.
    await contentFolder('light', `export default ${JSON.stringify(content)};\n`, FIXTURE_FILES, 0xe0);
    const result = await runCheck(root, { APP_CONTENT: 'light' }, []);
    expect(result).toMatchObject({ status: 0, stdout: 'Content "light" is valid: 4 screens, 2 tracks.\n' });
    // Splitting at line breaks and comparing the full list proves that there are exactly two
    // warnings, the player's first. The last empty string stands for the newline that ends stderr.
    expect(result.stderr.split('\n')).toEqual([
      'Content "light" (2 warnings):',
      expect.stringMatching(
        /^ {2}- tile of ".+" \(\/audioplayer_.+\): its title measures 1\.\d\d : 1 against/,
      ),
      expect.stringMatching(
        /^ {2}- tile of ".+" \(\/custompage_.+\): its title measures 1\.\d\d : 1 against/,
      ),
      '',
    ]);
  });

  it('warns about a page that search can never find, and still passes', async () => {
    const content = fixtureContent();
    // The list is emptied, not removed: the record keeps its shape and the check gets as far as
    // its warnings.
    const unfindable = {
      ...content,
      screens: content.screens.map((e) =>
        e.config.route === PAGE ? { ...e, config: { ...e.config, keywords: [] } } : e,
      ),
    };
    await contentFolder('unfindable', `export default ${JSON.stringify(unfindable)};\n`, FIXTURE_FILES);
    expect(await runCheck(root, { APP_CONTENT: 'unfindable' }, [])).toEqual({
      status: 0,
      stdout: 'Content "unfindable" is valid: 4 screens, 2 tracks.\n',
      stderr: `Content "unfindable" (1 warning):\n  - screen "Guide" (${PAGE}) has no keywords, so search can never find it\n`,
    });
  });

  it('lists every problem of a broken folder and fails', async () => {
    // Two independent faults: the start route names a player, and `slice(1)` below leaves out the
    // first fixture file, a tile picture. Both belong to the rules that `runCheck` gathers into
    // one list, so one run reports them together. A fault in the record's shape would end the
    // check earlier and hide them.
    const broken = { ...fixtureContent(), startRoute: PLAYER };
    await contentFolder('broken', `export default ${JSON.stringify(broken)};\n`, FIXTURE_FILES.slice(1));
    const result = await runCheck(root, { APP_CONTENT: 'broken' }, ['--json']);
    expect(result.status).toBe(1);
    // `--json` was asked for, but the summary is built after the last failing stage, so a failed
    // check leaves stdout empty.
    expect(result.stdout).toBe('');
    expect(result.stderr.split('\n')).toEqual([
      'Content "broken" is not valid (2 problems in content/broken/config.ts):',
      expect.stringMatching(
        /^ {2}- screen 2 .*: tile in .*: image ".*file_1000000000001\.webp" does not exist$/,
      ),
      expect.stringMatching(/^ {2}- startRoute ".*" names a screen of kind audioplayer, not a dashboard$/),
      '',
    ]);
  });

  // These cases fail while the content is being loaded, so stderr carries the loader's own
  // message, not a list of problems. The folder "missing" is never created, and "../good" would
  // point beside content/ instead of into it.
  it.each([
    { env: { APP_CONTENT: 'missing' }, says: 'Content "missing": there is no content/missing/config.ts' },
    {
      env: { APP_CONTENT: '../good' },
      says: 'APP_CONTENT "../good" is not the name of a folder under content/',
    },
    { env: { APP_CONTENT: 'nodefault' }, says: 'content/nodefault/config.ts has no default export' },
    { env: { APP_CONTENT: 'throws' }, says: 'content/throws/config.ts could not be loaded: no content here' },
  ])('fails for $env.APP_CONTENT', async ({ env, says }) => {
    await contentFolder('nodefault', 'export const title = "x";\n');
    // The throw comes before the default export is evaluated, so the error's text must show up in
    // the message. Both folders are rewritten with the same source for each case, which does no
    // harm.
    await contentFolder('throws', 'throw new Error("no content here");\nexport default {};\n');
    const result = await runCheck(root, env, []);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(says);
  });

  // Each content error names its place (the screen, drawer entry or record), the field and the file.
  // `value` absent: the field at `path` is removed.
  it.each<{ name: string; path: (string | number)[]; value?: unknown; says: string }>([
    {
      name: 'a player without its tracks',
      path: ['screens', 1, 'config', 'tracks'],
      says: `screen 2 (${PLAYER}): field "tracks" is missing`,
    },
    {
      name: 'a content without a drawer',
      path: ['drawer'],
      says: 'configuration: field "drawer" is missing',
    },
    {
      name: 'columns given as a word',
      path: ['screens', 0, 'config', 'columns'],
      value: 'two',
      says: `screen 1 (${DASH}): field "columns" is wrong: expected number, received string`,
    },
    {
      name: 'a number as a title',
      path: ['screens', 2, 'config', 'title'],
      value: 42,
      says: `screen 3 (${PAGE}): field "title" is wrong: expected string, received number`,
    },
    {
      name: 'a track without a number',
      path: ['screens', 1, 'config', 'tracks', 'items', 1, 'info', 'number'],
      says: `screen 2 (${PLAYER}): field "tracks.items[1].info.number" is missing`,
    },
    {
      name: 'a misspelt field',
      path: ['drawer', 'entries', 0, 'screnn'],
      value: {},
      says: 'drawer entry 1: the record has unknown field "screnn"',
    },
  ])('names screen, field and file: $name', async ({ name, path, value, says }) => {
    // Runs of other characters become one dash: "a misspelt field" gives "a-misspelt-field". Case
    // names must stay distinct after this, and the result holds nothing that needs escaping in the
    // regular expression below.
    const folder = name.replace(/\W+/g, '-');
    // The JSON round trip makes a deep copy, so the edit below cannot reach objects that the
    // fixture might share between calls.
    const content = JSON.parse(JSON.stringify(fixtureContent())) as Record<string | number, unknown>;
    // Walks to the record that holds the last key: ["screens", 1, "config", "tracks"] stops at the
    // second screen's config. Paths count from 0, whereas the messages count screens and drawer
    // entries from 1, so index 1 is "screen 2". Inside a field name the index stays as it is, as
    // in "tracks.items[1]".
    const parent = path.slice(0, -1).reduce((at, key) => at[key] as typeof at, content);
    const last = path[path.length - 1];
    if (value === undefined) delete parent[last!];
    else parent[last!] = value;
    await contentFolder(folder, `export default ${JSON.stringify(content)};\n`, FIXTURE_FILES);
    const result = await runCheck(root, { APP_CONTENT: folder }, []);
    expect(result.status).toBe(1);
    // The "1 problem" in the heading matters as much as the text: one wrong field must not set off
    // further messages.
    expect(result.stderr).toMatch(
      new RegExp(`^Content "${folder}" is not valid \\(1 problem in content/${folder}/config\\.ts\\):`),
    );
    expect(result.stderr).toContain(`  - ${says}\n`);
  });

  it('names the screen and file of a tile picture that does not decode', async () => {
    await contentFolder('corrupt', `export default ${JSON.stringify(fixtureContent())};\n`, FIXTURE_FILES);
    const whole = await picture(0x20);
    // The file stays in place, so the rule that tile pictures exist still passes and decoding is
    // what fails. Twenty bytes hold the 12-byte WebP file header and the first chunk's 8-byte
    // header, but no image data.
    writeFileSync(join(root, 'content', 'corrupt', FIXTURE_FILES[0]!), whole.subarray(0, 20));
    const result = await runCheck(root, { APP_CONTENT: 'corrupt' }, []);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `  - screen 2 (${PLAYER}): tile in "${DASH}": image "${FIXTURE_FILES[0]}" is not a readable picture`,
    );
  });

  // Broken media: each case writes one file over the valid fixture (or changes its configuration).
  const TRACK = FIXTURE_FILES[2]!;
  // Both files are picked by position, so the order of FIXTURE_FILES matters: 0 is a tile picture,
  // 1 this background and 2 the track.
  const BACKGROUND = FIXTURE_FILES[1]!;
  it.each<{
    name: string;
    /**
     * `file` and `bytes` belong together: a case that gives just one of them writes nothing.
     */
    file?: string;
    bytes?: () => Promise<Buffer | string>;
    change?: (c: AppContent) => AppContent;
    says: string;
  }>([
    {
      name: 'a 0-byte track',
      file: TRACK,
      bytes: async () => '',
      says: `track 1 "${TRACK}" is empty (0 bytes)`,
    },
    {
      name: 'a text file named .mp3',
      file: TRACK,
      bytes: async () => 'not audio at all\n',
      says: `track 1 "${TRACK}" starts with neither an ID3 tag nor an MPEG audio frame`,
    },
    {
      name: 'a JPEG named .mp3',
      file: TRACK,
      bytes: jpeg,
      says: `track 1 "${TRACK}" starts with neither an ID3 tag nor an MPEG audio frame`,
    },
    {
      name: 'an ID3 tag before text',
      file: TRACK,
      // The first 10 bytes are the whole ID3 header, whose size field is zero, so audio should
      // start at byte 10, where the markup stands instead. The file passes the test of its opening
      // bytes and fails the next one.
      bytes: async () => Buffer.concat([MP3.subarray(0, 10), Buffer.from('<html></html>')]),
      says: `track 1 "${TRACK}" has no MPEG audio frame after its ID3 tag`,
    },
    {
      name: 'a text file named .jpg',
      file: BACKGROUND,
      bytes: async () => 'a picture, honestly\n',
      says: `"${BACKGROUND}" is not a readable picture`,
    },
    {
      name: 'house ads naming a missing creative',
      file: 'downloaded_assets/ads/house_ads.json',
      bytes: async () => JSON.stringify({ banner: 'downloaded_assets/ads/banner.webp' }),
      says: '"downloaded_assets/ads/house_ads.json": the banner creative "downloaded_assets/ads/banner.webp" is not a shipped file',
    },
    {
      name: 'house ads that are not JSON',
      file: 'downloaded_assets/ads/house_ads.json',
      bytes: async () => '{ banner: ',
      says: '"downloaded_assets/ads/house_ads.json" is not JSON',
    },
    {
      name: 'a javascript: developer page',
      // No file is given here, so the write step is skipped and the fault lies in the
      // configuration alone.
      change: (c) => ({
        ...c,
        screens: c.screens.map((e) =>
          e.config.kind === 'about'
            ? { ...e, config: { ...e.config, developerPageUrl: 'javascript:alert(1)' } }
            : e,
        ),
      }),
      says: 'developer page "javascript:alert(1)" is not an address starting with "https://", "http://" or "mailto:"',
    },
  ])('fails naming the file: $name', async ({ name, file, bytes, change, says }) => {
    // The prefix keeps these folders apart from those of the field cases above, which are named by
    // the same replacement.
    const folder = 'media-' + name.replace(/\W+/g, '-');
    const content = (change ?? ((c) => c))(fixtureContent());
    await contentFolder(folder, `export default ${JSON.stringify(content)};\n`, FIXTURE_FILES);
    // Tests that the function is there, not what it returns, so the empty string of the 0-byte
    // case is still written. This comes after `contentFolder`, which would otherwise put the valid
    // file back.
    if (file && bytes) {
      // house_ads.json goes into an ads folder that the fixture files need not have created.
      mkdirSync(join(root, 'content', folder, file, '..'), { recursive: true });
      writeFileSync(join(root, 'content', folder, file), await bytes());
    }
    const result = await runCheck(root, { APP_CONTENT: folder }, []);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(says);
  });

  it("accepts house ads whose creatives ship, and the runtime's own", async () => {
    await contentFolder('ads', `export default ${JSON.stringify(fixtureContent())};\n`, [
      ...FIXTURE_FILES,
      'downloaded_assets/ads/banner.webp',
    ]);
    // Written by hand because `contentFolder` would leave a .json file empty. Its folder exists
    // already, made for banner.webp.
    writeFileSync(
      join(root, 'content', 'ads', 'downloaded_assets/ads/house_ads.json'),
      JSON.stringify({
        banner: 'downloaded_assets/ads/banner.webp',
        interstitial: 'assets/ads/interstitial.svg',
      }),
    );
    // `runCheck` looks for the runtime's pictures in assets/ under the root, beside content/, so
    // the interstitial is put there and not in the content folder.
    mkdirSync(join(root, 'assets', 'ads'), { recursive: true });
    writeFileSync(
      join(root, 'assets', 'ads', 'interstitial.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>',
    );
    expect(await runCheck(root, { APP_CONTENT: 'ads' }, [])).toMatchObject({ status: 0, stderr: '' });
  });

  it('warns, naming the file and its size, about a track over 10 MB, and passes', async () => {
    await contentFolder('large', `export default ${JSON.stringify(fixtureContent())};\n`, FIXTURE_FILES);
    // Lengthening a file this way fills it with zeros and keeps its start, so the ID3 tag and the
    // audio frame still pass the media check. The size is 11 x 1024 x 1024 = 11,534,336 bytes; the
    // message says 11.0 MB because it counts 1024 x 1024 bytes to the MB.
    truncateSync(join(root, 'content', 'large', TRACK), 11 * 1024 * 1024);
    const result = await runCheck(root, { APP_CONTENT: 'large' }, []);
    expect(result.status).toBe(0);
    expect(result.stderr).toContain(`  - "${TRACK}" is 11.0 MB, over 10.0 MB for one file\n`);
  });
});
