/*
 * Runs the real ESLint configuration over a small fixture tree and compares the rule ids reported
 * for each file with an exact list. One run in beforeAll fills a map that the cases read by file
 * path. The files expected to give an empty list show that the rules leave permitted code alone.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';

interface LintResult {
  filePath: string;
  messages: { ruleId: string | null; message: string }[];
}

const root = join(import.meta.dirname, '..');
const fixture = join(root, 'fixtures/lint');

// The fixture is linted from its own folder, so the configuration's folder zones (resolved
// against the working directory, as `npm run lint` runs them from the repository root) apply to
// its miniature src/.
async function lintFixture(): Promise<Map<string, string[]>> {
  const eslint = join(root, 'node_modules/.bin/eslint');
  // With --no-ignore, ignore patterns in the configuration cannot leave the fixture out of the
  // run.
  const args = ['--config', join(root, 'eslint.config.js'), '--no-ignore', '--format', 'json', 'src'];
  const stdout = await promisify(execFile)(eslint, args, { cwd: fixture }).then(
    (r) => r.stdout,
    // ESLint exits with 1 when it reports errors; its report is still on stdout.
    (error: { code?: number; stdout?: string }) => {
      // Other exit codes, such as 2 for a configuration error or crash, mean there is no usable
      // report, so the failure is passed on.
      if (error.code !== 1 || !error.stdout) throw error;
      return error.stdout;
    },
  );
  const results = JSON.parse(stdout) as LintResult[];
  // ESLint gives absolute paths; the extra 1 drops the separator, leaving "src/core/config.ts". A
  // parse error has no rule id, so its message takes that place and shows up in the failed
  // comparison.
  return new Map(
    results.map((r) => [r.filePath.slice(fixture.length + 1), r.messages.map((m) => m.ruleId ?? m.message)]),
  );
}

describe('the import, promise and holder rules', () => {
  let report: Map<string, string[]>;
  beforeAll(async () => {
    report = await lintFixture();
  }, 60_000);

  it.each([
    {
      file: 'src/core/config.ts',
      rules: ['import-x/no-restricted-paths'],
      why: 'the core imports a subsystem',
    },
    { file: 'src/core/first.ts', rules: ['import-x/no-cycle'], why: 'two files import each other' },
    { file: 'src/core/second.ts', rules: ['import-x/no-cycle'], why: 'two files import each other' },
    { file: 'src/ads/adUnit.ts', rules: [], why: 'a subsystem imports the platform' },
    { file: 'src/platform/clock.ts', rules: [], why: 'the platform imports nothing' },
    {
      file: 'src/player/floating.ts',
      rules: ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises'],
      why: 'background work whose failure nobody handles',
    },
    { file: 'src/player/handled.ts', rules: [], why: 'background work that logs its failure' },
    {
      file: 'src/core/holder.ts',
      rules: ['no-restricted-syntax'],
      why: 'a module-level holder with its setter',
    },
    {
      file: 'src/player/streams.ts',
      rules: ['no-restricted-syntax', 'no-restricted-globals'],
      why: 'a stream library and the network used outside the platform',
    },
    { file: 'src/core/handedDown.ts', rules: [], why: 'the same object made by its caller and handed down' },
  ])('report $rules for $file: $why', ({ file, rules }) => {
    // Order and repeats count: a rule reported twice appears twice. A file that was not linted
    // gives undefined, which fails even where no rules are expected.
    expect(report.get(file)).toEqual(rules);
  });
});
