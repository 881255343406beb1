/** A small configuration for unit tests of the shell. */
import type {
  AboutConfig,
  AppConfig,
  DashboardConfig,
  IconRef,
  ScreenEntry,
  WebPageConfig,
} from './AppConfig';
import type { TextStyle, TextTheme } from './theme/ThemeSettings';

export const icon: IconRef = { codePoint: 0xe871, fontFamily: 'MaterialIcons', mirrorInRightToLeft: false };

/**
 * Weight 300 differs from the 400 that `resolveTextStyle` fills in, so a configured weight can be
 * told from the default. The colour is replaced when a theme is derived and shows up only in the
 * unresolved scale.
 */
const style = (fontSize: number): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 300,
  fontStyle: 'normal',
  color: 0xff123456,
});
export const typeScale: TextTheme = {
  headline1: style(96),
  headline2: style(60),
  headline3: style(48),
  headline4: style(34),
  headline5: style(24),
  headline6: style(20),
  subtitle1: style(16),
  subtitle2: style(14),
  bodyText1: style(16),
  bodyText2: style(14),
  caption: style(12),
  button: style(14),
  overline: style(10),
};

/**
 * Being dark, it makes `primarySurface` pick `surface` over `primary` and turns elevation overlays
 * on. Without `as const`, `brightness` would widen to `string` and no longer fit `ColorScheme`.
 */
export const darkScheme = {
  primary: 0xff4fc3f7,
  primaryVariant: 0xff0288d1,
  secondary: 0xffffb74d,
  secondaryVariant: 0xfff57c00,
  surface: 0xff16222e,
  background: 0xff0d1620,
  error: 0xffef5350,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onSurface: 0xffffffff,
  onBackground: 0xffffffff,
  onError: 0xff000000,
  brightness: 'dark' as const,
};

/**
 * Spread first into each screen below, so fields written after it win. With 'backButton',
 * `leadingButtonFor` gives a back button only when a page lies below.
 */
const common = {
  icon,
  keywords: [],
  navigationButton: 'backButton',
  actions: [{ kind: 'about' }],
  bannerSlot: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};

export const web: WebPageConfig = {
  ...common,
  kind: 'website',
  route: '/website_1111111111_aaaaaaaaaa',
  title: 'Web',
  pageSource: 'https://example.com/',
  isLocalPage: false,
  openWebLinksExternally: false,
};

export const groupId = 'titlelistgroup_2222222222_bbbbbbbbbb';

/**
 * An item names a screen by route, then a tile within that screen's entry by container id. The
 * first finds the tile that `web` keeps under this dashboard's route; the second points back at
 * the dashboard's own entry for the group header.
 */
export const dashboard: DashboardConfig = {
  ...common,
  kind: 'dashboard',
  route: '/dashboard_3333333333_cccccccccc',
  title: 'Home',
  navigationButton: 'drawer',
  columns: 2,
  items: [
    { itemRoute: '/website_1111111111_aaaaaaaaaa', containerId: '/dashboard_3333333333_cccccccccc' },
    { itemRoute: '/dashboard_3333333333_cccccccccc', containerId: groupId },
  ],
};

/**
 * `actions: undefined` has to be written out, or the about action from `common` would remain.
 */
export const about: AboutConfig = {
  ...common,
  kind: 'about',
  route: '/about',
  title: 'About',
  navigationButton: 'null',
  actions: undefined,
  bannerSlot: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  developerName: 'Dev',
  developerPageUrl: 'https://example.org/dev',
};

/**
 * `resolveTiles` caches by dashboard object, so once `dashboard` is resolved, another screen list
 * passed with that same object still gets the first tiles. A test that varies the tiles needs a
 * copy of the dashboard.
 */
export const screens: ScreenEntry[] = [
  {
    config: dashboard,
    tiles: {
      [groupId]: {
        kind: 'groupHeader',
        title: 'Group',
        subtitle: 'online',
        contentInsets: { left: 0, top: 0, right: 0, bottom: 0 },
        span: { crossAxisCells: 1 },
      },
    },
  },
  {
    config: web,
    tiles: {
      [dashboard.route]: {
        kind: 'tile',
        target: web,
        image: 'downloaded_assets/website_1111111111_aaaaaaaaaa/file_1700000000400.webp',
        title: 'Web',
        titleBackground: 0x10000000,
        cardColor: 0xff16222e,
        shape: { radius: 45, borderColor: 0x33ffffff, borderWidth: 1 },
        margin: { left: 10, top: 10, right: 10, bottom: 0 },
        span: { crossAxisCells: 2, mainAxisCells: 1 },
      },
    },
  },
  { config: about, tiles: {} },
];

/**
 * No `appBarColor` is set, so `headerColor` falls back to the scheme's surface, 0xff16222e.
 */
export const testConfig: AppConfig = {
  title: 'Test App',
  appVersion: '1.0.0',
  versionCode: 1005,
  appId: 'org.example.test',
  builderVersion: '2.0.10',
  screens,
  theme: { colorScheme: darkScheme, textTheme: typeScale, cardBorderColor: 0x33ffffff },
  drawer: { headerTitle: 'Header Title', headerSubtitle: '', entries: [{ kind: 'item', screen: dashboard }] },
  interstitialAdUnits: [],
  bannerAdUnits: [],
  interstitialIntervalMs: 60000,
  startRoute: dashboard.route,
  usageReporting: {
    serviceUrl: 'https://reporting.test/',
    appKey: '00000000-0000-4000-8000-000000000000',
    signingKey: 'devkey01',
  },
  analyticsUserId: '123',
  crashReporting: { userId: '123456', dsn: 'https://00000000000000000000000000000000@crash.test/0' },
};
