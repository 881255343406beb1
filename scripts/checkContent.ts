/**
 * Checks the content folder chosen by APP_CONTENT (default "demo") before it is built:
 *   npm run check-content            problems on stderr and exit status 1, or one line of success
 *   npm run check-content -- --json  on success, a JSON summary of the screens on stdout
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentProblems, contentSummary, folderFiles, keywordWarnings } from './contentRules';
import { shapeProblems } from './contentSchema';
import { loadContent } from './loadContent';
import { tileImageProblems } from './tileImageCheck';
import { tileContrastWarnings } from './tileContrast';
import { addressProblems } from './contentAddresses';
import { mediaProblems, shippedSizes, sizeWarnings } from './mediaCheck';

export interface CheckResult {
  status: 0 | 1;
  stdout: string;
  stderr: string;
}

/** Runs the check for the repository at `root`; the caller prints the result. */
export async function runCheck(
  root: string,
  env: Record<string, string | undefined>,
  args: string[],
): Promise<CheckResult> {
  const fail = (text: string): CheckResult => ({ status: 1, stdout: '', stderr: `${text}\n` });
  const loaded = await loadContent(root, env);
  if (!loaded.ok) return fail(loaded.message);
  const { name, dir, content, shown } = loaded;
  const invalid = (where: string, problems: string[]) => {
    const count = problems.length === 1 ? '1 problem' : `${problems.length} problems`;
    return fail(
      `Content "${name}" is not valid (${count} in ${where}):\n${problems.map((p) => `  - ${p}`).join('\n')}`,
    );
  };

  // The rules below read the typed record, so its shape comes first.
  const shape = shapeProblems(content);
  if (shape.length > 0) return invalid(shown, shape);
  const files = folderFiles(dir);
  const problems = [...contentProblems(content, files), ...addressProblems(content)];
  if (problems.length > 0) return invalid(shown, problems);
  const pictures = await tileImageProblems(content, dir);
  if (pictures.length > 0) return invalid('downloaded_assets/', pictures);
  const runtimeAssets = resolve(root, 'assets');
  const media = await mediaProblems(content, dir, runtimeAssets);
  if (media.length > 0) return invalid('downloaded_assets/', media);

  // Warnings do not stop the build: the content works, but is hard to read or find somewhere.
  const warnings = [
    ...(await tileContrastWarnings(content, dir)),
    ...keywordWarnings(content),
    ...sizeWarnings(shippedSizes(content, dir, runtimeAssets)),
  ];
  const count = warnings.length === 1 ? '1 warning' : `${warnings.length} warnings`;
  const stderr = warnings.length
    ? `Content "${name}" (${count}):\n${warnings.map((w) => `  - ${w}`).join('\n')}\n`
    : '';

  const summary = contentSummary(content);
  if (args.includes('--json')) return { status: 0, stdout: `${JSON.stringify(summary, null, 2)}\n`, stderr };
  const tracks = summary.screens.reduce((n, s) => n + s.tracks, 0);
  return {
    status: 0,
    stdout: `Content "${name}" is valid: ${summary.screens.length} screens, ${tracks} tracks.\n`,
    stderr,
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
