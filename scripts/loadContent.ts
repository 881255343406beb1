/**
 * Loads the content folder that APP_CONTENT names (default "demo"): a folder under content/, or an
 * absolute path, as the build accepts it. Shared by the publisher commands.
 */
import { existsSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AppContent } from '../src/core/AppConfig';

const FOLDER_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

export type LoadedContent =
  | { ok: true; name: string; dir: string; content: AppContent; shown: string }
  | { ok: false; message: string };

export async function loadContent(
  root: string,
  env: Record<string, string | undefined>,
): Promise<LoadedContent> {
  const name = env.APP_CONTENT || 'demo';
  if (!isAbsolute(name) && !FOLDER_NAME.test(name)) {
    return { ok: false, message: `APP_CONTENT "${name}" is not the name of a folder under content/` };
  }
  const dir = isAbsolute(name) ? name : resolve(root, 'content', name);
  const configFile = join(dir, 'config.ts');
  // The configuration file as the publisher would name it.
  const shown = isAbsolute(name) ? configFile : relative(root, configFile);
  if (!existsSync(configFile)) return { ok: false, message: `Content "${name}": there is no ${shown}` };
  try {
    const module = (await import(pathToFileURL(configFile).href)) as { default?: AppContent };
    if (!module.default) return { ok: false, message: `Content "${name}": ${shown} has no default export` };
    return { ok: true, name, dir, content: module.default, shown };
  } catch (e) {
    return { ok: false, message: `Content "${name}": ${shown} could not be loaded: ${(e as Error).message}` };
  }
}
