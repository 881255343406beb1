/*
 * Exercises the content rules by breaking one thing at a time in a small accepted content and
 * comparing the resulting messages. Each case receives a new content and a new set of file paths,
 * changes them in place, and hands both to the rules, so no disk is read. Whole lists are
 * compared, which means a case also fails when its change sets off a second, unexpected problem.
 * Changes therefore keep everything else consistent, for example by adding a renamed file to the
 * set. Keyword warnings and the summary are tested separately at the end, on the same content.
 */
import { describe, expect, it } from 'vitest';
import type { AppContent, AudioPlayerConfig, ScreenEntry, WebPageConfig } from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack';
import { DASH, FIXTURE_FILES, GROUP, PAGE, PLAYER, fixtureContent } from './contentFixture';
import { contentProblems, contentSummary, keywordWarnings } from './contentRules';

/**
 * Strips readonly at every depth so that tests can assign into a content. A union is handled
 * member by member, so the screen kinds stay distinct, while a tuple loosens to a plain array.
 */
type Draft<T> = T extends readonly (infer U)[]
  ? Draft<U>[]
  : T extends object
    ? { -readonly [K in keyof T]: Draft<T[K]> }
    : T;
type Content = Draft<AppContent>;

/**
 * Rebuilt from the routes because the fixture keeps its own folder constants private; the two must
 * stay equal for the paths below to match.
 */
const P = `downloaded_assets/${PLAYER.slice(1)}`;
const C = `downloaded_assets/${PAGE.slice(1)}`;

/**
 * The set is copied, so adding or deleting a path never reaches the next test. Whatever the change
 * returns is ignored, which lets cases be written as a bare assignment or push. Without a
 * "refused" method, an absent path is always reported as one that does not exist.
 */
function check(change: (c: Content, files: Set<string>) => void = () => {}): string[] {
  const content = fixtureContent() as Content;
  const files = new Set(FIXTURE_FILES);
  change(content, files);
  return contentProblems(content as AppContent, { has: (path) => files.has(path) });
}

/**
 * Both casts rest on the fixture's screen order and are not checked at run time; reordering the
 * screens there would point them at the wrong kind.
 */
const player = (c: Content) => c.screens[1]!.config as Draft<AudioPlayerConfig>;
const page = (c: Content) => c.screens[2]!.config as Draft<WebPageConfig>;
/**
 * Finds only the tile kept under the dashboard's route, so it suits screens 1 and 2. The throw
 * narrows the type to an image tile, giving callers access to its image and target.
 */
const tileOf = (c: Content, i: number) => {
  const tile = c.screens[i]!.tiles[DASH];
  if (tile!.kind !== 'tile') throw new Error('not an image tile');
  return tile;
};
/** A remote page without tiles or files, so only its route is checked. */
const website = (c: Content, route: string) =>
  ({
    config: { ...page(c), kind: 'website', route, isLocalPage: false, pageSource: 'https://example.org/' },
    tiles: {},
  }) as Draft<ScreenEntry>;

describe('contentProblems', () => {
  // The baseline for everything below: if the untouched fixture had a problem, every exact list in
  // this file would gain it.
  it('accepts the valid fixture', () => {
    expect(check()).toEqual([]);
  });

  // One departure from the form at a time: upper-case digits, 9 digits, 11 hexadecimal digits, no
  // slash, a leading blank, a trailing slash, no ids. The last two are well formed, as the pattern
  // takes any lowercase word, so they fail on the kind instead.
  it.each([
    { route: '/website_1000000005_ABCDEF0123', says: 'is not of the form "/website_" + 10 digits' },
    { route: '/website_100000005_abcdef0123', says: 'is not of the form' },
    { route: '/website_1000000005_abcdef01234', says: 'is not of the form' },
    { route: 'website_1000000005_abcdef0123', says: 'is not of the form' },
    { route: ' /website_1000000005_abcdef0123', says: 'is not of the form' },
    { route: '/website_1000000005_abcdef0123/', says: 'is not of the form' },
    { route: '/website', says: 'is not of the form' },
    {
      route: '/custompage_1000000005_abcdef0123',
      says: `names the kind "custompage", but the screen's kind is website`,
    },
    { route: '/titlelistgroup_1000000005_abcdef0123', says: 'names the kind "titlelistgroup"' },
  ])('rejects the website route "$route"', ({ route, says }) => {
    expect(check((c) => c.screens.push(website(c, route)))).toEqual([
      expect.stringContaining(`screen 5 (${route}): route "${route}" ${says}`),
    ]);
  });

  it('rejects an About screen whose route is not "/about"', () => {
    expect(check((c) => (c.screens[3]!.config.route = '/About'))).toEqual([
      `screen 4 (/About): the About screen's route must be "/about", not "/About"`,
    ]);
  });

  it('rejects a route used twice and names the first user', () => {
    // The copy uses the page's own folder and files, which exist, so the repeated route is all
    // that is left to report. The first position is remembered, hence screen 3.
    expect(check((c) => c.screens.push({ config: { ...page(c) }, tiles: {} }))).toEqual([
      `screen 5 (${PAGE}): the route is already used by screen 3`,
    ]);
  });

  it.each<{ name: string; change: (c: Content, files: Set<string>) => void; problems: string[] }>([
    {
      name: 'a start route that is a player',
      change: (c) => (c.startRoute = PLAYER),
      problems: [`startRoute "${PLAYER}" names a screen of kind audioplayer, not a dashboard`],
    },
    {
      name: 'a start route that names no screen',
      change: (c) => (c.startRoute = '/dashboard_1000000009_0000000000'),
      problems: ['startRoute "/dashboard_1000000009_0000000000" names no screen'],
    },
    {
      name: 'a dashboard item whose route names no screen',
      // The cast exposes just the items, as the config's type covers every screen kind. Index 2 is
      // reported as item 3.
      change: (c) =>
        ((c.screens[0]!.config as Draft<{ items: { itemRoute: string }[] }>).items[2]!.itemRoute =
          '/custompage_1000000009_0000000000'),
      problems: ['dashboard item 3: "/custompage_1000000009_0000000000" names no screen'],
    },
    {
      name: 'a dashboard item whose screen has no tile in the container',
      // The player does exist, but its single tile is kept under the dashboard's route and not
      // under the group.
      change: (c) =>
        ((c.screens[0]!.config as Draft<{ items: { itemRoute: string }[] }>).items[1]!.itemRoute = PLAYER),
      problems: [`dashboard item 2: screen "${PLAYER}" has no tile in "${GROUP}"`],
    },
    {
      name: 'a group id written as a route',
      // Two messages come from one slash: the id now fits neither container form, and no tile is
      // stored under that exact key.
      change: (c) =>
        ((c.screens[0]!.config as Draft<{ items: { containerId: string }[] }>).items[1]!.containerId =
          `/${GROUP}`),
      problems: [
        `dashboard item 2: container "/${GROUP}" is neither a dashboard route nor a title list group id`,
        `dashboard item 2: screen "${DASH}" has no tile in "/${GROUP}"`,
      ],
    },
    {
      name: 'a tile kept under a container of the wrong form',
      // The tile stays under the dashboard as well, so the dashboard's item still resolves and
      // only the extra key is reported.
      change: (c) => {
        c.screens[2]!.tiles['titlelistgroup_42'] = c.screens[2]!.tiles[DASH]!;
      },
      problems: [
        `tile in "titlelistgroup_42": the container is neither a dashboard route nor a title list group id`,
      ],
    },
    {
      name: 'a tile kept under the route of a screen that is not a dashboard',
      // This key has the form of a route, but its kind word is "audioplayer" and a container route
      // must say "dashboard".
      change: (c) => {
        c.screens[2]!.tiles[PLAYER] = c.screens[2]!.tiles[DASH]!;
      },
      problems: [`tile in "${PLAYER}": the container is neither a dashboard route nor a title list group id`],
    },
    {
      name: 'a tile that opens a screen nobody configured',
      // The image is still judged by the screen that holds the tile, so changing the target leaves
      // it acceptable.
      change: (c) => (tileOf(c, 2)!.target = { ...page(c), route: '/custompage_1000000009_0000000000' }),
      problems: [`tile in "${DASH}" opens "/custompage_1000000009_0000000000", which names no screen`],
    },
    {
      name: 'a drawer entry for a screen nobody configured',
      change: (c) =>
        c.drawer.entries.push({
          kind: 'item',
          screen: { ...player(c), route: '/audioplayer_1000000009_0000000000' },
        }),
      problems: ['drawer entry 5: "/audioplayer_1000000009_0000000000" names no screen'],
    },
  ])('rejects $name', ({ change, problems }) => {
    expect(check(change)).toEqual(problems.map((p) => expect.stringContaining(p)));
  });

  // A case without a problem is one that must be accepted.
  it.each<{ name: string; change: (c: Content, files: Set<string>) => void; problem?: string }>([
    {
      name: 'a tile image that is not .webp',
      // The assignment yields the new path, which is added to the files in the same step. The
      // image then exists and only its name is wrong.
      change: (c, files) => files.add((tileOf(c, 1)!.image = `${P}/file_1000000000001.png`)),
      problem: `image "${P}/file_1000000000001.png" is not named "file_" + 13 digits + ".webp"`,
    },
    {
      name: 'a tile image with a 12-digit name',
      change: (c, files) => files.add((tileOf(c, 1)!.image = `${P}/file_100000000001.webp`)),
      problem: 'is not named "file_" + 13 digits + ".webp"',
    },
    {
      name: "a tile image in another screen's folder",
      // The file exists and is named correctly, so only the folder rule can object.
      change: (c) => (tileOf(c, 1)!.image = `${C}/file_1000000000005.webp`),
      problem: `image "${C}/file_1000000000005.webp" is not in its screen's folder "${P}/"`,
    },
    {
      name: 'a missing tile image',
      change: (c, files) => files.delete(tileOf(c, 2)!.image),
      problem: `image "${C}/file_1000000000005.webp" does not exist`,
    },
    {
      name: 'a background image that is not .jpg',
      change: (c, files) => files.add((player(c).backgroundImage = `${P}/file_1000000000002.jpeg`)),
      problem: `background image "${P}/file_1000000000002.jpeg" is not named "file_" + 13 digits + ".jpg"`,
    },
    {
      name: 'a missing background image',
      change: (_c, files) => files.delete(`${P}/file_1000000000002.jpg`),
      problem: `background image "${P}/file_1000000000002.jpg" does not exist`,
    },
    {
      name: 'a missing track',
      change: (_c, files) => files.delete(`${P}/file_1000000000004.mp3`),
      problem: `track 2 source "${P}/file_1000000000004.mp3" does not exist`,
    },
    {
      name: 'a track in a sub-folder of its screen',
      change: (c, files) =>
        files.add((player(c).tracks.items[0]!.source = `${P}/old/file_1000000000003.mp3`)),
      problem: `track 1 source "${P}/old/file_1000000000003.mp3" is not in its screen's folder`,
    },
    {
      name: 'a track that climbs out of its folder',
      // Slicing off the 18 characters of "downloaded_assets/" leaves the page's folder name. The
      // path does begin with the player's folder, and is refused because a slash follows within
      // the rest.
      change: (c, files) =>
        files.add((player(c).tracks.items[0]!.source = `${P}/../${C.slice(18)}/file_1000000000003.mp3`)),
      problem: "is not in its screen's folder",
    },
    {
      name: 'a custom page not named index.html',
      change: (c, files) => files.add((page(c).pageSource = `${C}/guide.html`)),
      problem: `page "${C}/guide.html" must be named "index.html"`,
    },
    {
      name: 'a missing custom page',
      change: (_c, files) => files.delete(`${C}/index.html`),
      problem: `page "${C}/index.html" does not exist`,
    },
    {
      name: 'a track source with blanks around it',
      // The source is trimmed before it is checked, so blanks and a line break around the path do
      // no harm.
      change: (c) => (player(c).tracks.items[1]!.source = ` ${P}/file_1000000000004.mp3\n`),
    },
    {
      name: 'a network track, which has no packaged file',
      change: (c) =>
        (player(c).tracks.items[1] = {
          ...player(c).tracks.items[1]!,
          sourceType: AudioSourceType.network,
          source: 'https://example.org/storm.mp3',
        }),
    },
    {
      name: 'a network track over plain http',
      // Tracks may use http or https, whereas a remote page must use https.
      change: (c) =>
        (player(c).tracks.items[1] = {
          ...player(c).tracks.items[1]!,
          sourceType: AudioSourceType.network,
          source: 'http://example.org/storm.mp3',
        }),
    },
    {
      name: 'a network track that is a script',
      // This parses as a URL, with "javascript:" as its scheme, so it is the list of allowed
      // schemes that refuses it.
      change: (c) =>
        (player(c).tracks.items[1] = {
          ...player(c).tracks.items[1]!,
          sourceType: AudioSourceType.network,
          source: 'javascript:alert(1)',
        }),
      problem: 'track 2 source "javascript:alert(1)" is not an address starting with "https://" or "http://"',
    },
    {
      name: 'a remote page that is a script',
      // Turning off isLocalPage moves the page from the packaged file rules to the address rules,
      // so both fields have to change together.
      change: (c) => Object.assign(page(c), { isLocalPage: false, pageSource: 'javascript:top.x=1' }),
      problem: 'page "javascript:top.x=1" is not an address starting with "https://"',
    },
    {
      name: 'a remote page over plain http',
      change: (c) => Object.assign(page(c), { isLocalPage: false, pageSource: 'http://example.org/' }),
      problem: 'page "http://example.org/" is not an address starting with "https://"',
    },
    {
      name: 'a remote page that is no address at all',
      // A relative path makes the URL constructor throw, which is reported in the same words as a
      // forbidden scheme.
      change: (c) => Object.assign(page(c), { isLocalPage: false, pageSource: 'guide/index.html' }),
      problem: 'page "guide/index.html" is not an address',
    },
  ])('files: $name', ({ change, problem }) => {
    expect(check(change)).toEqual(problem ? [expect.stringContaining(problem)] : []);
  });

  // Messages are compared in full, including the text thrown by the font lookup, so rewording that
  // error breaks these cases.
  it.each<{ name: string; change: (c: Content) => void; problem: string }>([
    {
      name: 'an unknown family in a tile title style',
      change: (c) => (tileOf(c, 1)!.titleStyle = { fontFamily: 'Comic Sans', fontSize: 20 }),
      problem: `screen 2 (${PLAYER}): tile in "${DASH}": title style: No font family by name 'Comic Sans' was found.`,
    },
    {
      name: 'a family name in the wrong case in a group subtitle style',
      // Family names are matched with their case: "Lato" is known, "lato" is not.
      change: (c) => (c.screens[0]!.tiles[GROUP]!.subtitleStyle = { fontFamily: 'lato' }),
      problem: `screen 1 (${DASH}): tile in "${GROUP}": subtitle style: No font family by name 'lato' was found.`,
    },
    {
      name: 'an unknown family in the type scale',
      change: (c) => (c.theme.textTheme.caption = { fontFamily: 'Helvetica', fontSize: 12 }),
      problem: `theme text style caption: No font family by name 'Helvetica' was found.`,
    },
  ])('fonts: rejects $name', ({ change, problem }) => {
    expect(check(change)).toEqual([problem]);
  });

  it.each<{ name: string; change: (c: Content) => void; problem: string }>([
    {
      name: 'a keyword too few',
      // A wrong count ends the keyword check at once, so the shifted positions do not add messages
      // of their own.
      change: (c) => player(c).keywords.pop(),
      problem: 'has 7 keywords, a player of 2 tracks needs 8',
    },
    {
      name: 'a track without its three keywords',
      // Three tracks need 2 + 3 * 3 = 11 keywords. The new track borrows the first one's source,
      // so no file is reported.
      change: (c) =>
        player(c).tracks.items.push({ ...player(c).tracks.items[0]!, info: { title: 'Gale', number: '03' } }),
      problem: 'has 8 keywords, a player of 3 tracks needs 11',
    },
    {
      name: 'a capitalised first word',
      change: (c) => (player(c).keywords[0] = 'Audio'),
      problem: 'keyword 1 must be the word "audio", not "Audio"',
    },
    {
      name: 'a missing second word',
      change: (c) => (player(c).keywords[1] = 'music'),
      problem: 'keyword 2 must be the word "player", not "music"',
    },
    {
      name: 'a title keyword that differs from the title',
      // Index 6 is 3 + 3 * 1, the title of the second track, and is counted from 1 in the message.
      change: (c) => (player(c).keywords[6] = 'storm'),
      problem: 'keyword 7 must be the title of track 2 "Storm", not "storm"',
    },
  ])('keywords: rejects $name', ({ change, problem }) => {
    expect(check(change)).toEqual([expect.stringContaining(problem)]);
  });

  it('keywords: rejects a title and number in the wrong order, naming both places', () => {
    // Replaces indexes 3 and 4 with the same two words swapped. The length stays 8, so the check
    // goes on to compare each position.
    expect(check((c) => player(c).keywords.splice(3, 2, '01', 'Calm'))).toEqual([
      expect.stringContaining('keyword 4 must be the title of track 1 "Calm", not "01"'),
      expect.stringContaining('keyword 5 must be the number of track 1 "01", not "Calm"'),
    ]);
  });

  it('keywords: accepts any search title, which the author may word freely', () => {
    // Index 5 is the search title of track 2, a position counted in the total but never compared.
    expect(check((c) => (player(c).keywords[5] = ''))).toEqual([]);
  });

  // Accepted numbers run from "01" to "99". The value is not trimmed, so even a leading blank is
  // refused.
  it.each(['1', '00', '100', 'A1', ' 01'])('rejects the track number "%s"', (number) => {
    const problems = check((c) => {
      player(c).tracks.items[0]!.info = { title: 'Calm', number };
      // The keyword follows the number, otherwise a mismatch between the two would be reported as
      // well.
      player(c).keywords[4] = number;
    });
    expect(problems).toEqual([
      `screen 2 (${PLAYER}): track 1 number "${number}" is not two digits from "01" up`,
    ]);
  });

  it.each<{ name: string; change: (c: Content) => void; problems: string[] }>([
    {
      name: 'accepts the four listening options on a player, on or off',
      change: (c) =>
        Object.assign(player(c), {
          keepListenerPlace: true,
          nowPlayingBar: false,
          sleepTimer: true,
          searchOpensTrack: true,
        }),
      problems: [],
    },
    {
      name: 'rejects searchOpensTrack given as a word, and on a page',
      // Only an undefined option is skipped, so even false on a page is reported. Values are
      // printed as JSON, which puts the quotes around "on".
      change: (c) => {
        Object.assign(player(c), { searchOpensTrack: 'on' });
        Object.assign(page(c), { searchOpensTrack: false });
      },
      problems: [
        `screen 2 (${PLAYER}): searchOpensTrack must be true or false, not "on"`,
        `screen 3 (${PAGE}): searchOpensTrack is an option of audio players, not of a custompage`,
      ],
    },
    {
      name: 'rejects a listening option that is not a boolean',
      change: (c) => Object.assign(player(c), { sleepTimer: 'yes' }),
      problems: [`screen 2 (${PLAYER}): sleepTimer must be true or false, not "yes"`],
    },
    {
      name: 'rejects a listening option on a screen that is no audio player',
      change: (c) => Object.assign(page(c), { nowPlayingBar: true }),
      problems: [`screen 3 (${PAGE}): nowPlayingBar is an option of audio players, not of a custompage`],
    },
  ])('listening options: $name', ({ change, problems }) => {
    expect(check(change)).toEqual(problems);
  });

  it('lists every problem, in configuration order', () => {
    // The font is changed before the start route, yet is reported after it: the order comes from
    // the check, which goes through screens, start route, drawer and then text styles.
    const problems = check((c, files) => {
      files.delete(`${P}/file_1000000000003.mp3`);
      c.theme.textTheme.overline = { fontFamily: 'Arial' };
      c.startRoute = PAGE;
    });
    expect(problems).toEqual([
      `screen 2 (${PLAYER}): track 1 source "${P}/file_1000000000003.mp3" does not exist`,
      `startRoute "${PAGE}" names a screen of kind custompage, not a dashboard`,
      `theme text style overline: No font family by name 'Arial' was found.`,
    ]);
  });
});

describe('keywordWarnings', () => {
  const warn = (change: (c: Content) => void) => {
    const content = fixtureContent() as Content;
    change(content);
    return keywordWarnings(content as AppContent);
  };

  it.each<{ name: string; change: (c: Content) => void; warnings: string[] }>([
    { name: 'a content whose findable screens all have keywords', change: () => {}, warnings: [] },
    {
      name: 'a page and a player without keywords, in configuration order',
      // The page is emptied first, but the player is named first because warnings follow the order
      // of the screens.
      change: (c) => {
        page(c).keywords = [];
        player(c).keywords = [];
      },
      warnings: [
        `screen "Waves" (${PLAYER}) has no keywords, so search can never find it`,
        `screen "Guide" (${PAGE}) has no keywords, so search can never find it`,
      ],
    },
    {
      name: 'the dashboard and About, which are never looked for',
      // These two kinds are left out by kind, whatever their keywords; emptying the lists here
      // keeps the case meaningful should the fixture ever give them some.
      change: (c) => {
        c.screens[0]!.config.keywords = [];
        c.screens[3]!.config.keywords = [];
      },
      warnings: [],
    },
  ])('$name', ({ change, warnings }) => {
    expect(warn(change)).toEqual(warnings);
  });
});

describe('contentSummary', () => {
  it('gives each screen in configuration order with its keyword and track counts', () => {
    // Keywords are counted as entries, not words, so the page's "town map" counts as 1. Only an
    // audio player has tracks to count; other kinds give 0.
    expect(contentSummary(fixtureContent())).toEqual({
      title: 'Fixture',
      startRoute: DASH,
      screens: [
        { route: DASH, kind: 'dashboard', title: 'Fixture', keywords: 0, tracks: 0 },
        { route: PLAYER, kind: 'audioplayer', title: 'Waves', keywords: 8, tracks: 2 },
        { route: PAGE, kind: 'custompage', title: 'Guide', keywords: 1, tracks: 0 },
        { route: '/about', kind: 'about', title: 'About', keywords: 0, tracks: 0 },
      ],
    });
  });
});
