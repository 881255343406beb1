import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import demo from '../content/demo/config';
import { runCheck } from './checkContent';
import { DASH, FIXTURE_FILES, PAGE, PLAYER, fixtureContent } from './contentFixture';
import { contentProblems, folderFiles } from './contentRules';

const repo = resolve(import.meta.dirname, '..');

describe('the demo content', () => {
  it('passes every rule', () => {
    expect(contentProblems(demo, folderFiles(join(repo, 'content', 'demo')))).toEqual([]);
  });

  it('is found by an absolute path too, as the build accepts it', async () => {
    const result = await runCheck(repo, { APP_CONTENT: join(repo, 'content', 'demo') }, []);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    expect(result.stdout).toContain('is valid: 8 screens, 30 tracks.');
  });

  it('prints its JSON summary on request', async () => {
    const result = await runCheck(repo, {}, ['--json']);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    const summary = JSON.parse(result.stdout);
    expect(summary.title).toBe('Harbor Lights');
    expect(summary.startRoute).toBe(demo.startRoute);
    expect(summary.screens.map((s: { route: string }) => s.route)).toEqual(
      demo.screens.map((e) => e.config.route),
    );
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
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** A tile picture of one colour, 40 x 20. */
  const picture = (grey: number) =>
    sharp({ create: { width: 40, height: 20, channels: 3, background: { r: grey, g: grey, b: grey } } })
      .webp()
      .toBuffer();

  /** Tile pictures are dark unless `tileGrey` says otherwise; other files are empty. */
  async function contentFolder(
    name: string,
    configSource: string,
    files: readonly string[] = [],
    tileGrey = 0x20,
  ): Promise<void> {
    const dir = join(root, 'content', name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'config.ts'), configSource);
    for (const file of files) {
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), file.endsWith('.webp') ? await picture(tileGrey) : '');
    }
  }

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
    await contentFolder('light', `export default ${JSON.stringify(content)};\n`, FIXTURE_FILES, 0xe0);
    const result = await runCheck(root, { APP_CONTENT: 'light' }, []);
    expect(result).toMatchObject({ status: 0, stdout: 'Content "light" is valid: 4 screens, 2 tracks.\n' });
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
    const broken = { ...fixtureContent(), startRoute: PLAYER };
    await contentFolder('broken', `export default ${JSON.stringify(broken)};\n`, FIXTURE_FILES.slice(1));
    const result = await runCheck(root, { APP_CONTENT: 'broken' }, ['--json']);
    expect(result.status).toBe(1);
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
    const folder = name.replace(/\W+/g, '-');
    const content = JSON.parse(JSON.stringify(fixtureContent())) as Record<string | number, unknown>;
    const parent = path.slice(0, -1).reduce((at, key) => at[key] as typeof at, content);
    const last = path[path.length - 1];
    if (value === undefined) delete parent[last!];
    else parent[last!] = value;
    await contentFolder(folder, `export default ${JSON.stringify(content)};\n`, FIXTURE_FILES);
    const result = await runCheck(root, { APP_CONTENT: folder }, []);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(
      new RegExp(`^Content "${folder}" is not valid \\(1 problem in content/${folder}/config\\.ts\\):`),
    );
    expect(result.stderr).toContain(`  - ${says}\n`);
  });

  it('names the screen and file of a tile picture that does not decode', async () => {
    await contentFolder('corrupt', `export default ${JSON.stringify(fixtureContent())};\n`, FIXTURE_FILES);
    const whole = await picture(0x20);
    writeFileSync(join(root, 'content', 'corrupt', FIXTURE_FILES[0]!), whole.subarray(0, 20));
    const result = await runCheck(root, { APP_CONTENT: 'corrupt' }, []);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      `  - screen 2 (${PLAYER}): tile in "${DASH}": image "${FIXTURE_FILES[0]}" is not a readable picture`,
    );
  });
});
