/**
 * Checks the content folder chosen by APP_CONTENT (default "demo") before it is built:
 *   npm run check-content            problems on stderr and exit status 1, or one line of success
 *   npm run check-content -- --json  on success, a JSON summary of the screens on stdout
 */
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AppContent } from '../src/app/AppConfig';
import { contentProblems, contentSummary, folderFiles } from './contentRules';

export interface CheckResult {
  status: 0 | 1;
  stdout: string;
  stderr: string;
}

const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/** Runs the check for the repository at `root`; the caller prints the result. */
export async function runCheck(
  root: string,
  env: Record<string, string | undefined>,
  args: string[],
): Promise<CheckResult> {
  const name = env.APP_CONTENT || 'demo';
  const fail = (text: string): CheckResult => ({ status: 1, stdout: '', stderr: `${text}\n` });
  if (!FOLDER_NAME.test(name))
    return fail(`APP_CONTENT "${name}" is not the name of a folder under content/`);
  const dir = resolve(root, 'content', name);
  const configFile = join(dir, 'config.ts');
  if (!existsSync(configFile)) return fail(`Content "${name}": there is no content/${name}/config.ts`);

  let content: AppContent;
  try {
    const module = (await import(pathToFileURL(configFile).href)) as { default?: AppContent };
    if (!module.default) return fail(`Content "${name}": content/${name}/config.ts has no default export`);
    content = module.default;
  } catch (e) {
    return fail(`Content "${name}": content/${name}/config.ts could not be loaded: ${(e as Error).message}`);
  }

  let problems: string[];
  try {
    problems = contentProblems(content, folderFiles(dir));
  } catch (e) {
    // A record missing a required field: the rules above assume the typed shape.
    return fail(`Content "${name}" is not valid: its configuration is malformed (${(e as Error).message})`);
  }
  if (problems.length > 0) {
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    return fail(`Content "${name}" is not valid (${count}):\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }

  const summary = contentSummary(content);
  if (args.includes('--json'))
    return { status: 0, stdout: `${JSON.stringify(summary, null, 2)}\n`, stderr: '' };
  const tracks = summary.screens.reduce((n, s) => n + s.tracks, 0);
  return {
    status: 0,
    stdout: `Content "${name}" is valid: ${summary.screens.length} screens, ${tracks} tracks.\n`,
    stderr: '',
  };
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const result = await runCheck(
    resolve(dirname(fileURLToPath(import.meta.url)), '..'),
    process.env,
    process.argv.slice(2),
  );
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  process.exitCode = result.status;
}
