/**
 * Which files of a content folder the build ships: the packaged files its configuration names,
 * every file of a custom page's own folder (its pictures, scripts and further pages), and the
 * house-ads folder. Never a dot-file, and never what a link points at outside the folder: a
 * stray `.env` or a link to a system file must not end up in the app.
 */
import { existsSync, lstatSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { AppContent } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack.ts';

/**
 * Where a content ships its own house creatives' manifest. The build looks for it and hands the
 * page its key when it is there (`__HOUSE_ADS_MANIFEST__`).
 */
export const HOUSE_ADS_MANIFEST = 'downloaded_assets/ads/house_ads.json';

/** The folder of house creatives a content may ship, beside their manifest. */
export const HOUSE_ADS_FOLDER = HOUSE_ADS_MANIFEST.slice(0, HOUSE_ADS_MANIFEST.lastIndexOf('/'));

export class ContentFileError extends Error {}

const isDotPath = (path: string) => path.split('/').some((part) => part.startsWith('.'));

/** Paths the configuration names, relative to the content folder ("downloaded_assets/..."). */
export function namedFiles(content: AppContent): Set<string> {
  const named = new Set<string>();
  for (const { config, tiles } of content.screens) {
    if (config.backgroundImage !== undefined) named.add(config.backgroundImage);
    for (const tile of Object.values(tiles)) if (tile.kind === 'tile') named.add(tile.image);
    if (config.kind === 'audioplayer') {
      for (const track of config.tracks.items) {
        if (track.sourceType === AudioSourceType.assets) named.add(track.source.trim());
      }
    }
  }
  return named;
}

/** Folders shipped whole: each packaged page's own folder and the house ads. */
export function shippedFolders(content: AppContent): string[] {
  const folders = [HOUSE_ADS_FOLDER];
  for (const { config } of content.screens) {
    if ((config.kind === 'website' || config.kind === 'custompage') && config.isLocalPage) {
      folders.push(config.pageSource.slice(0, config.pageSource.lastIndexOf('/')));
    }
  }
  return folders;
}

/**
 * The path of `path` inside `root` when it is a file that may ship: not a dot-file, and, after
 * every link is followed, still a regular file inside `root`. Undefined otherwise.
 */
export function insideFile(root: string, path: string): string | undefined {
  if (isDotPath(path)) return undefined;
  const full = join(root, path);
  if (!lstatSync(full, { throwIfNoEntry: false })) return undefined;
  let real: string;
  try {
    real = realpathSync(full);
  } catch (e) {
    throw new ContentFileError(`The content file "${path}" cannot be read: ${(e as Error).message}`);
  }
  const realRoot = realpathSync(root);
  if (!real.startsWith(realRoot + sep) || !statSync(real).isFile()) return undefined;
  return real;
}

/** Files under `dir` (relative to `root`; "" for all), without dot-files and without following links out. */
function filesUnder(root: string, dir: string, seen = new Set<string>()): string[] {
  const full = join(root, dir);
  if (isDotPath(dir) || !existsSync(full)) return [];
  const real = realpathSync(full);
  const realRoot = realpathSync(root);
  const inside = real === realRoot || real.startsWith(realRoot + sep);
  // A link to a folder outside, or back up the tree (a loop), adds nothing.
  if (!inside || seen.has(real) || !statSync(real).isDirectory()) return [];
  seen.add(real);
  const out: string[] = [];
  for (const name of readdirSync(full).sort()) {
    if (name.startsWith('.')) continue;
    const path = dir === '' ? name : `${dir}/${name}`;
    const entry = join(root, path);
    if (lstatSync(entry).isDirectory() || isLinkToFolder(entry)) out.push(...filesUnder(root, path, seen));
    else if (insideFile(root, path) !== undefined) out.push(path);
  }
  return out;
}

function isLinkToFolder(full: string): boolean {
  if (!lstatSync(full).isSymbolicLink()) return false;
  try {
    return statSync(full).isDirectory();
  } catch {
    return false; // a dangling link or a loop is no folder
  }
}

/**
 * The files the build ships from a content folder, by path relative to it, sorted. A named file
 * that is missing, a dot-file or a link out of the folder is an error naming it: the content
 * check reports it first in a normal build.
 */
export function shippedContentFiles(root: string, content: AppContent): string[] {
  const files = new Set<string>();
  for (const path of namedFiles(content)) {
    if (insideFile(root, path) === undefined) {
      throw new ContentFileError(
        `The content file "${path}" is missing, a dot-file or a link out of the content folder`,
      );
    }
    files.add(path);
  }
  for (const folder of shippedFolders(content)) for (const path of filesUnder(root, folder)) files.add(path);
  return [...files].sort();
}

/** Every file of a folder of the runtime's own, by path relative to it, without dot-files. */
export function ownFiles(root: string): string[] {
  return filesUnder(root, '').sort();
}
