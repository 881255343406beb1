/**
 * The rules a content folder must follow before it is built: id forms, references that resolve,
 * packaged files that exist and are named as the runtime expects, known font families and player
 * keywords. `contentProblems` lists every broken rule, so a publisher fixes them in one pass.
 */
import { lstatSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { AppContent, ScreenConfig, ScreenEntry, ScreenKind } from '../src/core/AppConfig';
import { entryForRoute } from '../src/core/screenLookup';
import { TEXT_STYLE_NAMES, type TextStyle } from '../src/core/theme/ThemeSettings';
import { AudioSourceType } from '../src/core/AudioTrack';
import { requireFontFamily } from '../src/core/theme/fontCatalogue.ts';
import { insideFile } from './shippedFiles';

/** The packaged files of a content folder, by path relative to the folder ("downloaded_assets/..."). */
export interface ContentFiles {
  /**
   * Takes the path as the configuration writes it. `checkAsset` stops at a true answer; a false
   * one makes it ask `refused`, if there is one, only to choose which message to report.
   */
  has(path: string): boolean;
  /** Whether a path that `has` refuses is there, but as a dot-file or a link out of the folder. */
  refused?(path: string): boolean;
}

/**
 * Group 1 captures the kind word, so "/dashboard_0123456789_0123abcdef" yields "dashboard". Any
 * lowercase word passes here; `checkRoute` is what compares it with the screen's kind.
 */
const ROUTE_FORM = /^\/([a-z]+)_\d{10}_[0-9a-f]{10}$/;
const GROUP_FORM = /^titlelistgroup_\d{10}_[0-9a-f]{10}$/;
/**
 * Kinds whose route carries the kind word. The About screen is left out because its route is fixed
 * and `checkRoute` handles it first.
 */
const ROUTED_KINDS: readonly ScreenKind[] = ['dashboard', 'audioplayer', 'website', 'custompage'];
/**
 * Accepts "01" to "99"; "00", "1" and "100" are refused.
 */
const TRACK_NUMBER = /^(0[1-9]|[1-9]\d)$/;

/**
 * A route of another kind is well formed but holds no tiles, so only the captured word "dashboard"
 * counts. Text that is not a route gives null from `exec`, which `?.` turns into a plain false.
 */
const isContainerId = (id: string) => GROUP_FORM.test(id) || ROUTE_FORM.exec(id)?.[1] === 'dashboard';

/**
 * Fields are read here without guards, so the content must already have the right shape. Problems
 * come out in a fixed order: screens in configuration order, then the start route, the drawer and
 * the theme.
 */
export function contentProblems(content: AppContent, files: ContentFiles): string[] {
  const problems: string[] = [];
  const screens = content.screens;
  const isConfigured = (route: string) => entryForRoute(screens, route) !== undefined;

  // Maps a route to the 1-based number of the first screen that uses it. It is never overwritten,
  // so if screens 2, 5 and 7 share a route, both 5 and 7 are reported as clashing with screen 2.
  const firstAt = new Map<string, number>();
  screens.forEach((entry, i) => {
    const where = `screen ${i + 1} (${entry.config.route})`;
    const report = (text: string) => problems.push(`${where}: ${text}`);
    checkRoute(entry.config, report);
    const earlier = firstAt.get(entry.config.route);
    if (earlier === undefined) firstAt.set(entry.config.route, i + 1);
    else report(`the route is already used by screen ${earlier}`);
    checkScreenFiles(entry.config, files, report);
    checkAddresses(entry.config, report);
    if (entry.config.kind === 'audioplayer') checkPlayer(entry.config, report);
    checkListeningOptions(entry.config, report);
    checkTiles(entry, files, isConfigured, report);
    if (entry.config.kind === 'dashboard') checkItems(entry.config, screens, report);
  });

  const start = entryForRoute(screens, content.startRoute);
  if (!start) problems.push(`startRoute "${content.startRoute}" names no screen`);
  else if (start.config.kind !== 'dashboard') {
    problems.push(
      `startRoute "${content.startRoute}" names a screen of kind ${start.config.kind}, not a dashboard`,
    );
  }

  content.drawer.entries.forEach((item, k) => {
    // Only entries of kind "item" carry a screen; separators still count towards the entry number
    // in the message.
    if (item.kind === 'item' && !isConfigured(item.screen.route)) {
      problems.push(`drawer entry ${k + 1}: "${item.screen.route}" names no screen`);
    }
  });

  for (const name of TEXT_STYLE_NAMES) {
    checkFont(content.theme.textTheme[name], (text) => problems.push(`theme text style ${name}: ${text}`));
  }
  return problems;
}

type Report = (text: string) => void;

function checkRoute(config: ScreenConfig, report: Report): void {
  const { route, kind } = config;
  // The About route has no digits and would fail `ROUTE_FORM`, so it must be settled before the
  // general form is tested.
  if (kind === 'about') {
    if (route !== '/about') report(`the About screen's route must be "/about", not "${route}"`);
    return;
  }
  if (!ROUTED_KINDS.includes(kind)) {
    report(`unknown screen kind "${kind as string}"`);
    return;
  }
  // An undefined word means the form itself is broken; a word that differs from the kind means a
  // well-formed route on the wrong screen. For example "/website_0123456789_0123abcdef" on a
  // dashboard gives the second message.
  const word = ROUTE_FORM.exec(route)?.[1];
  if (word === undefined) {
    report(
      `route "${route}" is not of the form "/${kind}_" + 10 digits + "_" + 10 lowercase hexadecimal digits`,
    );
  } else if (word !== kind) {
    report(`route "${route}" names the kind "${word}", but the screen's kind is ${kind}`);
  }
}

/**
 * A packaged file of a screen: inside "downloaded_assets/" + the screen's route without its slash,
 * named "file_" + 13 digits + the kind's extension (or the fixed name of a custom page).
 */
function checkAsset(
  what: string,
  path: string,
  route: string,
  name: { ext: string } | { fixed: string },
  files: ContentFiles,
  report: Report,
): void {
  const folder = `downloaded_assets/${route.slice(1)}/`;
  // The part after the folder may hold no further slash, so a file in a subfolder is refused as
  // well as one in another screen's folder.
  const inFolder = path.startsWith(folder) && !path.slice(folder.length).includes('/');
  // There is no return after this report: place, name and existence are tested independently, so
  // one path can produce three problems.
  if (!inFolder) report(`${what} "${path}" is not in its screen's folder "${folder}"`);
  // For a path without a slash `lastIndexOf` gives -1, and the slice from 0 keeps the whole path
  // as the name.
  const base = path.slice(path.lastIndexOf('/') + 1);
  // The extension goes into the pattern unescaped. The callers pass "jpg", "mp3" and "webp"; one
  // with a special character would need escaping.
  if ('fixed' in name) {
    if (base !== name.fixed) report(`${what} "${path}" must be named "${name.fixed}"`);
  } else if (!new RegExp(`^file_\\d{13}\\.${name.ext}$`).test(base)) {
    report(`${what} "${path}" is not named "file_" + 13 digits + ".${name.ext}"`);
  }
  if (files.has(path)) return;
  // `refused` is optional; without it the call yields undefined and the file is reported as not
  // existing.
  if (files.refused?.(path)) report(`${what} "${path}" is a dot-file or a link out of the content folder`);
  else report(`${what} "${path}" does not exist`);
}

function checkScreenFiles(config: ScreenConfig, files: ContentFiles, report: Report): void {
  if (config.backgroundImage !== undefined) {
    checkAsset('background image', config.backgroundImage, config.route, { ext: 'jpg' }, files, report);
  }
  // Only a local page is a packaged file. For a remote one `pageSource` is an address, which
  // `checkAddresses` tests instead.
  if ((config.kind === 'website' || config.kind === 'custompage') && config.isLocalPage) {
    checkAsset('page', config.pageSource, config.route, { fixed: 'index.html' }, files, report);
  }
  if (config.kind === 'audioplayer') {
    config.tracks.items.forEach((track, k) => {
      if (track.sourceType === AudioSourceType.assets) {
        // Readers trim the source, so the check does too.
        checkAsset(`track ${k + 1} source`, track.source.trim(), config.route, { ext: 'mp3' }, files, report);
      }
    });
  }
}

/**
 * Remote pages load over https only, network tracks over http or https: any other scheme
 * (`javascript:`, `data:`, `file:`) would run or read something in the app's own origin.
 */
function checkAddresses(config: ScreenConfig, report: Report): void {
  const check = (what: string, address: string, schemes: readonly string[]) => {
    let scheme: string | undefined;
    try {
      scheme = new URL(address.trim()).protocol;
    } catch {
      scheme = undefined;
    }
    if (scheme === undefined || !schemes.includes(scheme)) {
      report(
        `${what} "${address}" is not an address starting with ${schemes.map((s) => `"${s}//"`).join(' or ')}`,
      );
    }
  };
  if ((config.kind === 'website' || config.kind === 'custompage') && !config.isLocalPage) {
    check('page', config.pageSource, ['https:']);
  }
  if (config.kind === 'audioplayer') {
    config.tracks.items.forEach((track, k) => {
      if (track.sourceType === AudioSourceType.network) {
        check(`track ${k + 1} source`, track.source, ['https:', 'http:']);
      }
    });
  }
}

function checkPlayer(config: Extract<ScreenConfig, { kind: 'audioplayer' }>, report: Report): void {
  const tracks = config.tracks.items;
  tracks.forEach((track, k) => {
    if (!TRACK_NUMBER.test(track.info.number)) {
      report(`track ${k + 1} number "${track.info.number}" is not two digits from "01" up`);
    }
  });
  const { keywords } = config;
  // Two leading words plus three keywords for each track: a player of 2 tracks needs 8.
  const wanted = 2 + 3 * tracks.length;
  if (keywords.length !== wanted) {
    report(
      `has ${keywords.length} keywords, a player of ${tracks.length} tracks needs ${wanted}: ` +
        '"audio", "player", then search title, title and number of each track',
    );
    // With a wrong count the positions below would be shifted, and one missing keyword would be
    // reported again for the ones after it.
    return;
  }
  const expect = (index: number, value: string, what: string) => {
    if (keywords[index] !== value)
      report(`keyword ${index + 1} must be ${what} "${value}", not "${keywords[index]}"`);
  };
  expect(0, 'audio', 'the word');
  expect(1, 'player', 'the word');
  tracks.forEach((track, k) => {
    // Track k owns the indexes 2 + 3k to 4 + 3k, so the second track (k = 1) has its search title
    // at 5, title at 6 and number at 7. The search title is not compared with anything, and a
    // track without a title must have an empty keyword in its place.
    expect(3 + 3 * k, track.info.title ?? '', `the title of track ${k + 1}`);
    expect(4 + 3 * k, track.info.number, `the number of track ${k + 1}`);
  });
}

const LISTENING_OPTIONS = ['keepListenerPlace', 'nowPlayingBar', 'sleepTimer', 'searchOpensTrack'] as const;

// The audio player's content options: on or off, and only on audio players.
function checkListeningOptions(config: ScreenConfig, report: Report): void {
  // Kinds other than the audio player do not declare these options, so they are read through a
  // loose record to be found on any screen.
  const fields = config as unknown as Record<string, unknown>;
  for (const option of LISTENING_OPTIONS) {
    const value = fields[option];
    // Only undefined counts as not set. A null goes on to the checks and is reported.
    if (value === undefined) continue;
    if (config.kind !== 'audioplayer')
      report(`${option} is an option of audio players, not of a ${config.kind}`);
    else if (typeof value !== 'boolean')
      report(`${option} must be true or false, not ${JSON.stringify(value)}`);
  }
}

/**
 * Screens that search can never find: every screen but the dashboard and About is one a reader
 * may look for, and only its keywords (with its title beside them) make it a result.
 */
export function keywordWarnings(content: AppContent): string[] {
  return content.screens
    .map((e) => e.config)
    .filter((s) => s.kind !== 'dashboard' && s.kind !== 'about' && s.keywords.length === 0)
    .map((s) => `screen "${s.title}" (${s.route}) has no keywords, so search can never find it`);
}

function checkTiles(
  entry: ScreenEntry,
  files: ContentFiles,
  isConfigured: (route: string) => boolean,
  report: Report,
): void {
  for (const [containerId, tile] of Object.entries(entry.tiles)) {
    const where = `tile in "${containerId}"`;
    if (!isContainerId(containerId)) {
      report(`${where}: the container is neither a dashboard route nor a title list group id`);
    }
    // A group header opens nothing and has no image; only its two text styles are checked, below.
    if (tile.kind === 'tile') {
      if (!isConfigured(tile.target.route))
        report(`${where} opens "${tile.target.route}", which names no screen`);
      // The image belongs to the folder of the screen that owns the tile, not to that of the
      // screen the tile opens or of its container.
      checkAsset(`${where}: image`, tile.image, entry.config.route, { ext: 'webp' }, files, report);
    }
    checkFont(tile.titleStyle, (text) => report(`${where}: title style: ${text}`));
    checkFont(tile.subtitleStyle, (text) => report(`${where}: subtitle style: ${text}`));
  }
}

// The same rule as `resolveTiles`, applied to every item so that all broken ones are listed.
function checkItems(
  dashboard: Extract<ScreenConfig, { kind: 'dashboard' }>,
  screens: readonly ScreenEntry[],
  report: Report,
): void {
  dashboard.items.forEach((item, j) => {
    const where = `dashboard item ${j + 1}`;
    if (!isContainerId(item.containerId)) {
      report(
        `${where}: container "${item.containerId}" is neither a dashboard route nor a title list group id`,
      );
    }
    // The tile is stored on the screen it opens, keyed by the container showing it. An item with
    // route "/about" and container "titlelistgroup_..." thus needs that container's key in the
    // `tiles` of "/about". Only own keys count, so an inherited name such as "constructor" is not
    // taken for a tile.
    const target = entryForRoute(screens, item.itemRoute);
    if (!target) report(`${where}: "${item.itemRoute}" names no screen`);
    else if (!Object.prototype.hasOwnProperty.call(target.tiles, item.containerId)) {
      report(`${where}: screen "${item.itemRoute}" has no tile in "${item.containerId}"`);
    }
  });
}

function checkFont(style: TextStyle | undefined, report: Report): void {
  if (style?.fontFamily === undefined) return;
  try {
    // Called for its exception only: the returned value is dropped and the error's message becomes
    // the problem text.
    requireFontFamily(style.fontFamily);
  } catch (e) {
    report((e as Error).message);
  }
}

export interface ContentSummary {
  title: string;
  startRoute: string;
  /**
   * `keywords` and `tracks` are counts; `tracks` is 0 for a screen that is not an audio player.
   */
  screens: { route: string; kind: ScreenKind; title: string; keywords: number; tracks: number }[];
}

/** What tools and publishers read about a content: its screens in configuration order. */
export function contentSummary(content: AppContent): ContentSummary {
  return {
    title: content.title,
    startRoute: content.startRoute,
    screens: content.screens.map(({ config }) => ({
      route: config.route,
      kind: config.kind,
      title: config.title,
      keywords: config.keywords.length,
      tracks: config.kind === 'audioplayer' ? config.tracks.items.length : 0,
    })),
  };
}

/** The files under a content folder on disk, as the build ships them: paths that leave it are never found. */
export function folderFiles(dir: string): ContentFiles {
  const root = resolve(dir);
  // The separator keeps a sibling with the same beginning out: under "/c/demo", the path
  // "../demo2/x" resolves to "/c/demo2/x", which begins with "/c/demo" but not with "/c/demo/".
  // The folder itself does not pass either.
  const inside = (path: string) => resolve(root, path).startsWith(root + sep);
  const present = (path: string) => {
    try {
      // `lstatSync` looks at a link itself and not at its target, so a link that points outside or
      // to nothing still counts as present. It throws when there is no entry, which becomes false.
      return lstatSync(resolve(root, path)) !== undefined;
    } catch {
      return false;
    }
  };
  return {
    has(path) {
      try {
        return inside(path) && insideFile(root, path) !== undefined;
      } catch {
        return false; // a link loop
      }
    },
    // Also true for an ordinary file, so it means "refused" only after `has` has answered false,
    // the order `checkAsset` keeps.
    refused: (path) => inside(path) && present(path),
  };
}
