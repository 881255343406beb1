/**
 * The shape of a content's configuration, checked before any rule reads it: a missing field or a
 * field of the wrong type is named by its screen and field instead of surfacing as a crash or an
 * empty screen. The schema is held to the configuration types at compile time (see the end of
 * the file), so a field added to the types must be added here too.
 */
import { z } from 'zod';
import type {
  AppContent,
  DashboardTile,
  GroupHeaderTile,
  ScreenConfig,
  ScreenEntry,
} from '../src/core/AppConfig';
import { AudioSourceType } from '../src/core/AudioTrack';

/**
 * JavaScript's bitwise operators give signed results, so 0xff000000 | 0 is -16777216 and fails
 * min(0), while 0xff000000 itself (4278190080) passes.
 */
const color = z.number().int().min(0).max(0xffffffff);
const text = z.string();
/**
 * The readonly wrapper matters to the type check at the end: a readonly array is not assignable to
 * a mutable one, so a plain z.array would not match a list declared readonly.
 */
const list = <T extends z.ZodType>(item: T) => z.array(item).readonly();

const textStyle = z.strictObject({
  fontFamily: text.optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: z.number().int().min(1).max(1000).optional(),
  fontStyle: z.enum(['normal', 'italic']).optional(),
  color: color.optional(),
});

const colorScheme = z.strictObject({
  primary: color,
  primaryVariant: color,
  secondary: color,
  secondaryVariant: color,
  surface: color,
  background: color,
  error: color,
  onPrimary: color,
  onSecondary: color,
  onSurface: color,
  onBackground: color,
  onError: color,
  brightness: z.enum(['light', 'dark']),
});

const cardShape = z.strictObject({
  radius: z.number().min(0),
  borderColor: color,
  borderWidth: z.number().min(0),
});

const icon = z.strictObject({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: z.enum(['FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons']),
  fontPackage: text.optional(),
  mirrorInRightToLeft: z.boolean(),
});

/**
 * Spread into every kind of screen below, because a strict object rejects fields it does not list.
 * Actions alone are loose: only their "kind" is checked here, and further fields of an action pass
 * without a report.
 */
const common = {
  route: text,
  icon,
  title: text,
  keywords: list(text),
  navigationButton: text,
  actions: list(z.looseObject({ kind: text })).optional(),
  theme: z
    .strictObject({ colorScheme, cardShape: cardShape.optional(), appBarColor: color.optional() })
    .optional(),
  backgroundImage: text.optional(),
  bannerSlot: z.boolean(),
  bannerPlacements: list(text),
  interstitialPlacements: list(text),
};

/**
 * The picture must be a real Uint8Array instance. Bytes that went through JSON come back as a
 * plain object and fail.
 */
const track = z.strictObject({
  sourceType: z.enum(AudioSourceType),
  source: text,
  info: z.strictObject({
    title: text.optional(),
    number: text,
    picture: z.custom<Uint8Array>((v) => v instanceof Uint8Array).optional(),
  }),
});

/**
 * The value of "kind" picks one variant, so a bad audio player is reported against the audio
 * player's fields only and not once for each other kind. The websites and custom pages share one
 * variant.
 */
const screenConfig = z.discriminatedUnion('kind', [
  z.strictObject({
    ...common,
    kind: z.literal('dashboard'),
    items: list(z.strictObject({ itemRoute: text, containerId: text })),
    columns: z.number().int().min(1),
  }),
  z.strictObject({
    ...common,
    kind: z.literal('audioplayer'),
    tracks: z.strictObject({ items: list(track) }),
    opaqueSwitches: z.tuple([z.boolean(), z.boolean(), z.boolean()]).readonly(),
    allowSetAsNotification: z.boolean(),
    allowSetAsAlarm: z.boolean(),
    keepListenerPlace: z.boolean().optional(),
    nowPlayingBar: z.boolean().optional(),
    sleepTimer: z.boolean().optional(),
    searchOpensTrack: z.boolean().optional(),
    networkCovers: z.boolean().optional(),
  }),
  z.strictObject({
    ...common,
    kind: z.enum(['website', 'custompage']),
    pageSource: text,
    isLocalPage: z.boolean(),
    openWebLinksExternally: z.boolean(),
  }),
  z.strictObject({ ...common, kind: z.literal('about'), developerName: text, developerPageUrl: text }),
]);

const insets = z.strictObject({
  left: z.number(),
  top: z.number(),
  right: z.number(),
  bottom: z.number(),
});
/**
 * The two main-axis sizes are independent here: neither is required, and the schema accepts both
 * together.
 */
const span = z.strictObject({
  crossAxisCells: z.number().int().min(1),
  mainAxisCells: z.number().positive().optional(),
  mainAxisExtent: z.number().positive().optional(),
});

/**
 * The target is a whole screen configuration, not a route, so an error inside it is reported with
 * a path such as "tiles.abc.target.route".
 */
const dashboardTile = z.strictObject({
  kind: z.literal('tile'),
  target: screenConfig,
  image: text,
  title: text,
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  titleBackground: color,
  cardColor: color,
  shape: cardShape,
  margin: insets,
  span,
});

const groupHeader = z.strictObject({
  kind: z.literal('groupHeader'),
  title: text,
  subtitle: text,
  titleStyle: textStyle.optional(),
  subtitleStyle: textStyle.optional(),
  contentInsets: insets,
  span,
});

const screenEntry = z.strictObject({
  tiles: z.record(text, z.discriminatedUnion('kind', [dashboardTile, groupHeader])),
  config: screenConfig,
});

const textTheme = z.strictObject({
  headline1: textStyle,
  headline2: textStyle,
  headline3: textStyle,
  headline4: textStyle,
  headline5: textStyle,
  headline6: textStyle,
  subtitle1: textStyle,
  subtitle2: textStyle,
  bodyText1: textStyle,
  bodyText2: textStyle,
  caption: textStyle,
  button: textStyle,
  overline: textStyle,
});

/**
 * Checks shapes only, not references: startRoute passes as any string, whether or not a screen has
 * that route.
 */
export const appContentSchema = z.strictObject({
  title: text,
  appVersion: text,
  versionCode: z.number().int().min(0),
  appId: text,
  builderVersion: text,
  screens: list(screenEntry),
  theme: z.strictObject({
    colorScheme,
    textTheme,
    cardBorderColor: color,
    appBarColor: color.optional(),
  }),
  drawer: z.strictObject({
    headerTitle: text,
    headerSubtitle: text,
    entries: list(
      z.discriminatedUnion('kind', [
        z.strictObject({ kind: z.literal('item'), screen: screenConfig }),
        z.strictObject({ kind: z.literal('separator') }),
      ]),
    ),
  }),
  interstitialIntervalMs: z.number().int().min(0),
  startRoute: text,
  analyticsUserId: text.optional(),
  crashReportingUserId: text,
});

/**
 * Every shape error of a content, one line each, naming where it is ("screen 3
 * (/audioplayer_...)", "drawer entry 2", "theme") and the field. An empty list: the shape holds.
 */
export function shapeProblems(content: unknown): string[] {
  // safeParse collects the issues instead of throwing, so one run reports them all, and content
  // may be anything, even null.
  const result = appContentSchema.safeParse(content);
  if (result.success) return [];
  return result.error.issues.map((issue) => {
    // An issue with the record itself has no field left: null as content gives an empty path, and
    // the line starts "configuration: the record".
    const { place, field } = placeOf(content, issue.path);
    return `${place}: ${field === '' ? 'the record' : `field "${field}"`} ${describe(issue)}`;
  });
}

function describe(issue: z.core.$ZodIssue): string {
  // The missing case is told apart by the end of zod's English message. Under another locale or
  // wording this test stops matching, and the field is reported as wrong instead of missing.
  if (issue.code === 'invalid_type' && /received undefined$/.test(issue.message)) return 'is missing';
  if (issue.code === 'unrecognized_keys') {
    // One issue carries all the extra keys of a record, so a record with foo and bar gives a
    // single line: has unknown fields "foo", "bar".
    return `has unknown field${issue.keys.length > 1 ? 's' : ''} ${issue.keys.map((k) => `"${k}"`).join(', ')}`;
  }
  return `is wrong: ${issue.message.replace(/^Invalid input: /, '')}`;
}

/** Where an issue is ("screen 2 (/about)") and its field ("tracks.items[0].source"). */
function placeOf(content: unknown, path: readonly PropertyKey[]): { place: string; field: string } {
  // The content has just failed its check, so any level may be absent or not an object; each step
  // then gives undefined instead of throwing.
  const at = (value: unknown, key: PropertyKey): unknown =>
    typeof value === 'object' && value !== null ? (value as Record<PropertyKey, unknown>)[key] : undefined;
  // Numbers become brackets and names get a dot unless they come first: tracks, items, 0, source
  // reads "tracks.items[0].source".
  const field = (rest: readonly PropertyKey[]) =>
    rest.map((k, i) => (typeof k === 'number' ? `[${k}]` : `${i > 0 ? '.' : ''}${String(k)}`)).join('');
  const [head, index, ...rest] = path;
  // When "screens" itself is missing or no list, the path has no index and falls through to the
  // last return.
  if (head === 'screens' && typeof index === 'number') {
    const route = at(at(at(at(content, 'screens'), index), 'config'), 'route');
    const name = typeof route === 'string' ? ` (${route})` : '';
    // A screen's own fields sit under "config"; its tiles are named as such.
    const own = rest[0] === 'config' ? rest.slice(1) : rest;
    // People count from 1, paths from 0: screens, 2, config, title becomes "screen 3" with its
    // route and the field "title".
    return { place: `screen ${index + 1}${name}`, field: field(own) };
  }
  // The position sits one step deeper than for screens, so it is the first element of rest:
  // drawer, entries, 1, screen, route becomes "drawer entry 2" and "screen.route".
  if (head === 'drawer' && index === 'entries' && typeof rest[0] === 'number') {
    return { place: `drawer entry ${rest[0] + 1}`, field: field(rest.slice(1)) };
  }
  return { place: 'configuration', field: field(path) };
}

// The schema and the types describe the same record: each must be assignable to the other.
type Parsed = z.infer<typeof appContentSchema>;
/**
 * The brackets keep a union whole. Without them the condition would run for each member separately
 * and could give boolean instead of a plain true or false.
 */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
// Assignability lets an optional field be missing on one side; the field names catch that.
type Agree<A, B> = Same<A, B> extends true ? Same<keyof A, keyof B> : false;
type Screen = z.infer<typeof screenConfig>;
/**
 * keyof of a union holds only the names its members share, so an optional field of one kind, such
 * as sleepTimer, would slip past Agree on the whole union. Extract narrows both sides to one kind
 * first.
 */
type Kind<K extends ScreenConfig['kind']> = Agree<
  Extract<Screen, { kind: K }>,
  Extract<ScreenConfig, { kind: K }>
>;
/**
 * A pair that disagrees has the type false, and the true at its position no longer compiles, which
 * shows which pair drifted. Agree compares field names at the top level only, which is why nested
 * records such as the theme have entries of their own.
 */
const typesAgree: [
  Agree<Parsed, AppContent>,
  Agree<Parsed['theme'], AppContent['theme']>,
  Same<Screen, ScreenConfig>,
  Kind<'dashboard'>,
  Kind<'audioplayer'>,
  Kind<'website'>,
  Kind<'about'>,
  Agree<z.infer<typeof dashboardTile>, DashboardTile>,
  Agree<z.infer<typeof groupHeader>, GroupHeaderTile>,
  Agree<z.infer<typeof screenEntry>, ScreenEntry>,
] = [true, true, true, true, true, true, true, true, true, true];
// Counts as a use of the constant, which exists only for its type.
void typesAgree;
