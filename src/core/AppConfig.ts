/**
 * The app's one configuration record and everything it is made of. All of it is constant data
 * compiled into the build from a content folder (`content/<name>/config.ts`) plus the build
 * settings; nothing writes to it after start-up.
 */
import type { AudioPlayerFields } from './AudioTrack';
import type { Color, ThemeSettings, ScreenThemeSettings, TextStyle } from './theme/ThemeSettings';

export type { Color } from './theme/ThemeSettings';

/** "/about", or "/" + kind word + "_" + 10 digits + "_" + 10 lowercase hex digits. Opaque: compared whole. */
export type RouteId = string;
/** A place where tiles are shown: a dashboard's route, or a title list group id (never a route). */
export type ContainerId = string;

export type ScreenKind = 'dashboard' | 'audioplayer' | 'website' | 'custompage' | 'titlelistgroup' | 'about';

/** A path inside the packaged assets, e.g. "downloaded_assets/website_1631858192_7e18e35654/file_1631858192000.webp". */
export type AssetPath = string;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5' | 'FontAwesome5_Solid' | 'MaterialIcons';
  /** The packaged icon-font collection; absent for "MaterialIcons". */
  readonly fontPackage?: string;
  readonly mirrorInRightToLeft: boolean;
}

/** The header actions this runtime knows; the frame's table gives each its label, icon and run. */
export type HeaderActionKind = 'about' | 'search';

/**
 * A header action of the content: plain data, so descriptors keep value equality. A kind the
 * runtime does not know is not shown.
 */
export interface HeaderAction {
  readonly kind: string;
  readonly [field: string]: unknown;
}

export interface AdPlacement {
  readonly bannerSlot: boolean;
  /** A banner is shown only when this contains "adMobBanner". */
  readonly bannerPlacements: readonly string[];
  /** An interstitial may precede opening this screen only when this contains "adMobInterstitial". */
  readonly interstitialPlacements: readonly string[];
}

/** Fields every screen descriptor has. */
export interface ScreenCommon extends AdPlacement {
  readonly route: RouteId;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "backButton", "drawer", "none"; any other text behaves like "backButton". */
  readonly navigationButton: string;
  readonly actions?: readonly HeaderAction[];
  readonly theme?: ScreenThemeSettings;
  readonly backgroundImage?: AssetPath;
}

export interface DashboardConfig extends ScreenCommon {
  readonly kind: 'dashboard';
  readonly items: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerConfig extends ScreenCommon, AudioPlayerFields {
  readonly kind: 'audioplayer';
}

export interface WebPageConfig extends ScreenCommon {
  readonly kind: 'website' | 'custompage';
  /** An absolute URL, or a path inside the packaged assets when `isLocalPage`. */
  readonly pageSource: string;
  readonly isLocalPage: boolean;
  /** Hand http(s) links that the page follows to the device's browser instead of loading them in place. */
  readonly openWebLinksExternally: boolean;
}

export interface AboutConfig extends ScreenCommon {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
}

export type ScreenConfig = DashboardConfig | AudioPlayerConfig | WebPageConfig | AboutConfig;

export interface DashboardItemRef {
  readonly itemRoute: RouteId;
  readonly containerId: ContainerId;
}

export interface TileSpan {
  readonly crossAxisCells: number;
  /** Rows covered; absent for a tile as tall as its content. */
  readonly mainAxisCells?: number;
  readonly mainAxisExtent?: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

export interface DashboardTile {
  readonly kind: 'tile';
  readonly target: ScreenConfig;
  readonly image: AssetPath;
  readonly title: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly titleBackground: Color;
  readonly cardColor: Color;
  readonly shape: TileShape;
  readonly margin: EdgeInsets;
  readonly span: TileSpan;
}

export interface GroupHeaderTile {
  readonly kind: 'groupHeader';
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyle;
  readonly subtitleStyle?: TextStyle;
  readonly contentInsets: EdgeInsets;
  readonly span: TileSpan;
}

export type Tile = DashboardTile | GroupHeaderTile;

export interface DrawerItem {
  readonly kind: 'item';
  readonly screen: ScreenConfig;
}

export interface DrawerSeparator {
  readonly kind: 'separator';
}

export interface DrawerConfig {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly entries: readonly (DrawerItem | DrawerSeparator)[];
}

/** One element of the screen list: a descriptor and the tile that represents it in each container. */
export interface ScreenEntry {
  readonly tiles: Readonly<Record<ContainerId, Tile>>;
  readonly config: ScreenConfig;
}

export interface UsageReportingSettings {
  /** Only the host is used. */
  readonly serviceUrl: string;
  readonly appKey: string;
  /** A secret: never sent, logged or shown. */
  readonly signingKey: string;
}

export interface CrashReportingSettings {
  readonly userId: string;
  /** Contains the account's public key: never logged or shown. */
  readonly dsn: string;
}

/**
 * An interstitial ad unit as the build settings name it: the ad network's unit identifier. What
 * the unit is doing at run time (loading, holding an ad, ...) is the interstitial manager's.
 */
export interface InterstitialAdUnit {
  readonly unitId: string;
}

/** A banner ad unit as the build settings name it; the banner manager keeps its run-time state. */
export interface BannerAdUnit {
  readonly unitId: string;
}

/** What a content folder declares; `createAppConfig` adds the build settings. */
export interface AppContent {
  readonly title: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ThemeSettings;
  readonly drawer: DrawerConfig;
  readonly interstitialIntervalMs: number;
  readonly startRoute: RouteId;
  readonly analyticsUserId?: string;
  readonly crashReportingUserId: string;
}

/** The content as declared, with the ad units and the services' settings from the build. */
export interface AppConfig extends Omit<AppContent, 'crashReportingUserId'> {
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly usageReporting: UsageReportingSettings;
  /** Its user id is the content's `crashReportingUserId`. */
  readonly crashReporting: CrashReportingSettings;
}
