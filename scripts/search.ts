/**
 * Searches the screens of the content chosen by APP_CONTENT (default "demo") the way the app's
 * search bar does, so a publisher can tune keywords:
 *   npm run search -- "QUERY"
 * Prints one line per found screen, best first: the score (0 is best, 0.6 the worst that
 * matches), the title and the route, and after a dash the track that found it, if one did.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { searchScreens } from '../src/search/searchScreens';
import { loadContent } from './loadContent';

export interface SearchRun {
  status: 0 | 1 | 2;
  stdout: string;
  stderr: string;
}

/** Runs the search for the repository at `root`; the caller prints the result. */
export async function runSearch(
  root: string,
  env: Record<string, string | undefined>,
  args: readonly string[],
): Promise<SearchRun> {
  if (args.length !== 1) return { status: 2, stdout: '', stderr: 'Usage: npm run search -- "QUERY"\n' };
  const query = args[0]!; // exactly one argument, checked above
  const fail = (text: string): SearchRun => ({ status: 1, stdout: '', stderr: `${text}\n` });
  const loaded = await loadContent(root, env);
  if (!loaded.ok) return fail(loaded.message);
  const { name, content } = loaded;

  const found = searchScreens(query, content);
  const lines = found.map(
    ({ screen, track, score }) =>
      `${score.toFixed(3)}  ${screen.title}  ${screen.route}` +
      (track ? `  - track ${track.index + 1} "${track.title}"` : ''),
  );
  const head = `Content "${name}", query ${JSON.stringify(query)}: ${found.length === 1 ? '1 screen' : `${found.length} screens`}`;
  return {
    status: 0,
    stdout: [head, ...(found.length ? lines : ['No matches found'])].join('\n') + '\n',
    stderr: '',
  };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const result = await runSearch(
    resolve(dirname(fileURLToPath(import.meta.url)), '..'),
    process.env,
    process.argv.slice(2),
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  process.exitCode = result.status;
}
