/**
 * A small valid content for the content check's tests: a dashboard with a group heading, one
 * player of two packaged tracks, one packaged page and the About screen, plus the files it names.
 */
import type {
  AppContent,
  AudioPlayerConfig,
  DashboardConfig,
  DashboardTile,
  WebPageConfig,
} from '../src/core/AppConfig';
import type { TextStyle, TextTheme } from '../src/core/theme/ThemeSettings';
import { TEXT_STYLE_NAMES } from '../src/core/theme/ThemeSettings';
import { AudioSourceType } from '../src/core/AudioTrack';

/**
 * Routes follow the form the route check demands: slash, kind word, 10 digits, 10 lowercase
 * hexadecimal digits. The word must equal the screen's kind. This one also serves as a container
 * id, the key under which the player and the page keep their tiles.
 */
export const DASH = '/dashboard_1000000001_0123456789';
/**
 * No leading slash, because this is a container id and never a route; with a slash in front the
 * container check refuses it.
 */
export const GROUP = 'titlelistgroup_1000000002_abcdefabcd';
export const PLAYER = '/audioplayer_1000000003_a1b2c3d4e5';
export const PAGE = '/custompage_1000000004_f0e1d2c3b4';

/**
 * The folder check builds the same path from the route: dropping the slash turns
 * "/audioplayer_1000000003_a1b2c3d4e5" into "downloaded_assets/audioplayer_1000000003_a1b2c3d4e5".
 */
const P = `downloaded_assets/${PLAYER.slice(1)}`;
const C = `downloaded_assets/${PAGE.slice(1)}`;

/**
 * Must list every packaged path that the content below names, spelled identically, or the
 * unchanged fixture is reported for files that do not exist.
 */
export const FIXTURE_FILES: readonly string[] = [
  `${P}/file_1000000000001.webp`,
  `${P}/file_1000000000002.jpg`,
  `${P}/file_1000000000003.mp3`,
  `${P}/file_1000000000004.mp3`,
  `${C}/file_1000000000005.webp`,
  `${C}/index.html`,
];

const icon = { codePoint: 0xe88e, fontFamily: 'MaterialIcons', mirrorInRightToLeft: false } as const;
/**
 * Spread into the three screens that show banners; About sets its own empty lists instead.
 */
const placements = {
  bannerSlot: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};
const scheme = {
  primary: 0xff2196f3,
  primaryVariant: 0xff1976d2,
  secondary: 0xffff9800,
  secondaryVariant: 0xfff57c00,
  surface: 0xff222222,
  background: 0xff111111,
  error: 0xffff0000,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark',
} as const;
/**
 * The family has to be one the font catalogue knows. Both tiles and the group title point at this
 * same object, so a test gives a tile a whole new style instead of changing a field here.
 */
const lato: TextStyle = {
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: 0xffffffff,
};

/**
 * The image must lie in the folder of the target's own route, since a tile is checked against the
 * screen that holds it, not against the dashboard that shows it.
 */
function tile(target: AudioPlayerConfig | WebPageConfig, image: string): DashboardTile {
  return {
    kind: 'tile',
    target,
    image,
    title: target.title,
    titleStyle: lato,
    titleBackground: 0x1a000000,
    cardColor: 0xff222222,
    shape: { radius: 45, borderColor: 0x33ffffff, borderWidth: 1 },
    margin: { left: 10, top: 10, right: 10, bottom: 0 },
    span: { crossAxisCells: 2, mainAxisCells: 1 },
  };
}

/** A fresh copy on every call, so a test may change it freely. */
export function fixtureContent(): AppContent {
  // Keywords are counted and compared by position: "audio", "player", then search title, title and
  // number of each track. Two tracks need 2 + 3 * 2 = 8, and each title and number must repeat the
  // track's info exactly.
  const player: AudioPlayerConfig = {
    kind: 'audioplayer',
    route: PLAYER,
    icon,
    title: 'Waves',
    keywords: ['audio', 'player', 'calm sea', 'Calm', '01', 'storm wind', 'Storm', '02'],
    navigationButton: 'backButton',
    actions: [{ kind: 'about' }],
    theme: { colorScheme: scheme },
    backgroundImage: `${P}/file_1000000000002.jpg`,
    ...placements,
    tracks: {
      items: [
        {
          sourceType: AudioSourceType.assets,
          source: `${P}/file_1000000000003.mp3`,
          info: { title: 'Calm', number: '01' },
        },
        {
          sourceType: AudioSourceType.assets,
          source: `${P}/file_1000000000004.mp3`,
          info: { title: 'Storm', number: '02' },
        },
      ],
    },
    opaqueSwitches: [true, false, true],
    allowSetAsNotification: true,
    allowSetAsAlarm: true,
  };
  // Being local, the page is checked as a packaged file with the fixed name index.html; its source
  // is not parsed as a web address.
  const page: WebPageConfig = {
    kind: 'custompage',
    route: PAGE,
    icon,
    title: 'Guide',
    keywords: ['town map'],
    navigationButton: 'backButton',
    actions: [{ kind: 'about' }],
    ...placements,
    pageSource: `${C}/index.html`,
    isLocalPage: true,
    openWebLinksExternally: true,
  };
  // Each item needs a tile stored on the screen it routes to, under the item's container. The
  // middle item therefore routes to the dashboard itself, whose own tiles hold the group heading.
  const dashboard: DashboardConfig = {
    kind: 'dashboard',
    route: DASH,
    icon,
    title: 'Fixture',
    keywords: [],
    navigationButton: 'drawer',
    actions: [{ kind: 'about' }],
    theme: { colorScheme: scheme },
    ...placements,
    columns: 2,
    items: [
      { itemRoute: PLAYER, containerId: DASH },
      { itemRoute: DASH, containerId: GROUP },
      { itemRoute: PAGE, containerId: DASH },
    ],
  };
  // The map builds a separate object for each style name, so a test can replace one style without
  // touching the others.
  const textTheme = Object.fromEntries(
    TEXT_STYLE_NAMES.map((name) => [name, { fontFamily: 'Roboto', fontSize: 14, fontWeight: 300 }]),
  ) as TextTheme;
  // Tests address the screens by position: dashboard 0, player 1, page 2, About 3. Messages count
  // from 1, so a screen pushed by a test is "screen 5", and a fifth drawer entry is "drawer entry
  // 5" because the separator counts too.
  return {
    title: 'Fixture',
    appVersion: '1.0.0',
    versionCode: 1000,
    appId: 'org.example.fixture',
    builderVersion: '2.0.10',
    screens: [
      {
        config: dashboard,
        tiles: {
          [GROUP]: {
            kind: 'groupHeader',
            title: 'Read',
            subtitle: 'online',
            titleStyle: lato,
            subtitleStyle: { ...lato, fontStyle: 'italic' },
            contentInsets: { left: 0, top: 0, right: 0, bottom: 0 },
            span: { crossAxisCells: 1 },
          },
        },
      },
      { config: player, tiles: { [DASH]: tile(player, `${P}/file_1000000000001.webp`) } },
      { config: page, tiles: { [DASH]: tile(page, `${C}/file_1000000000005.webp`) } },
      {
        config: {
          kind: 'about',
          route: '/about',
          icon,
          title: 'About',
          keywords: [],
          navigationButton: 'null',
          bannerSlot: false,
          bannerPlacements: [],
          interstitialPlacements: [],
          developerName: 'Fixture Maker',
          developerPageUrl: 'https://example.org/maker',
        },
        tiles: {},
      },
    ],
    theme: { colorScheme: scheme, textTheme, cardBorderColor: 0x33ffffff },
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      entries: [
        { kind: 'item', screen: dashboard },
        { kind: 'separator' },
        { kind: 'item', screen: player },
        { kind: 'item', screen: page },
      ],
    },
    interstitialIntervalMs: 60000,
    startRoute: DASH,
    crashReportingUserId: '123456',
  };
}
