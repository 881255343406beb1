/*
 * Runs the search command as a function against the repository's demo content and compares its
 * exit status, standard output and error output. Passing the environment and arguments in lets
 * each case choose its content and query without starting a process. The expected scores and
 * counts depend on the demo content, so changing its tracks or titles can change them.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runSearch } from './search';

const repo = resolve(import.meta.dirname, '..');

describe('npm run search', () => {
  // The empty last element makes the joined output end in a newline.
  it('prints the screens found in the demo content with their scores, best first', async () => {
    expect(await runSearch(repo, {}, ['Last Boat Home'])).toEqual({
      status: 0,
      stdout: [
        'Content "demo", query "Last Boat Home": 2 screens',
        '0.000  Harbor Bells  /audioplayer_1700000101_3fa9c2e1b7  - track 10 "Last Boat Home"',
        '0.500  Lighthouse Stories  /audioplayer_1700000103_b5e2f90c4d  - track 10 "Last Night of the Light"',
        '',
      ].join('\n'),
      stderr: '',
    });
  });

  // Finding nothing is still status 0; a missing query gives 2 and a missing content 1. The last
  // case passes an absolute path, which loadContent accepts without the folder-name check.
  it.each([
    {
      case: 'nothing found',
      env: {},
      args: ['zebra crossing'],
      status: 0,
      out: /: 0 screens\nNo matches found\n$/,
      err: '',
    },
    { case: 'no query', env: {}, args: [], status: 2, out: /^$/, err: 'Usage: npm run search -- "QUERY"\n' },
    {
      case: 'a search word of 100,000 characters',
      env: {},
      args: ['ab'.repeat(50_000)],
      status: 0,
      out: /: 0 screens\nNo matches found\n$/,
      err: '',
    },
    {
      case: 'a missing content',
      env: { APP_CONTENT: 'nope' },
      args: ['x'],
      status: 1,
      out: /^$/,
      err: /there is no .*content\/nope\/config\.ts/,
    },
    {
      case: 'a content outside content/',
      env: { APP_CONTENT: resolve(repo, 'content/demo') },
      args: ['player'],
      status: 0,
      out: /: 5 screens\n0\.000 {2}Harbor Bells/,
      err: '',
    },
  ])('$case', async ({ env, args, status, out, err }) => {
    const result = await runSearch(repo, env, args);
    expect(result.status).toBe(status);
    expect(result.stdout).toMatch(out);
    // A string must equal the whole error output; a pattern covers the message that contains a
    // path.
    if (typeof err === 'string') expect(result.stderr).toBe(err);
    else expect(result.stderr).toMatch(err);
  });
});
