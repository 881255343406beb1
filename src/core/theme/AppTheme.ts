/**
 * The theme record every screen draws with, derived from a colour scheme and the configured type
 * scale by one rule, for the app and for each screen with a theme of its own.
 */
import type { Color } from '../AppConfig';
import { requireFontFamily } from './fontCatalogue';
import { estimateBrightness, withOpacity } from './color';
import {
  TEXT_STYLE_NAMES,
  type CardShape,
  type ColorScheme,
  type ScreenThemeSettings,
  type TextStyle,
  type TextTheme,
  type ThemeSettings,
} from './ThemeSettings';

export interface IconStyle {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

/** A text style with every field set. */
export type ResolvedTextStyle = Required<TextStyle> & {
  readonly letterSpacing: number;
  readonly uppercase: boolean;
};
export type ResolvedTextTheme = Readonly<Record<(typeof TEXT_STYLE_NAMES)[number], ResolvedTextStyle>>;

export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Color;
  readonly primaryColorBrightness: 'light' | 'dark';
  readonly accentColor: Color;
  readonly accentColorBrightness: 'light' | 'dark';
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly bottomAppBarColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly applyElevationOverlay: boolean;
  readonly appBarColor?: Color;
  readonly textTheme: ResolvedTextTheme;
  readonly primaryTextTheme: ResolvedTextTheme;
  readonly accentTextTheme: ResolvedTextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly cardShape: CardShape;
  /** The type scale as configured (before recolouring), carried to screen themes. */
  readonly typeScale: TextTheme;
}

/** Surface on dark schemes, primary on light ones. */
export const primarySurface = (s: ColorScheme): Color => (s.brightness === 'dark' ? s.surface : s.primary);
export const onPrimarySurface = (s: ColorScheme): Color =>
  s.brightness === 'dark' ? s.onSurface : s.onPrimary;

// Letter spacing and case of the Material 2018 type scale, which completes each configured style.
const MATERIAL_2018: Record<
  (typeof TEXT_STYLE_NAMES)[number],
  { letterSpacing: number; uppercase: boolean }
> = {
  headline1: { letterSpacing: -1.5, uppercase: false },
  headline2: { letterSpacing: -0.5, uppercase: false },
  headline3: { letterSpacing: 0, uppercase: false },
  headline4: { letterSpacing: 0.25, uppercase: false },
  headline5: { letterSpacing: 0, uppercase: false },
  headline6: { letterSpacing: 0.15, uppercase: false },
  subtitle1: { letterSpacing: 0.15, uppercase: false },
  subtitle2: { letterSpacing: 0.1, uppercase: false },
  bodyText1: { letterSpacing: 0.5, uppercase: false },
  bodyText2: { letterSpacing: 0.25, uppercase: false },
  caption: { letterSpacing: 0.4, uppercase: false },
  button: { letterSpacing: 1.25, uppercase: false },
  overline: { letterSpacing: 1.5, uppercase: false },
};

/** Completes a style from the empty style of its slot; fails for a family the catalogue lacks. */
export function resolveTextStyle(
  style: TextStyle | undefined,
  color: Color,
  slot: keyof typeof MATERIAL_2018 = 'bodyText2',
): ResolvedTextStyle {
  return {
    fontFamily: requireFontFamily(style?.fontFamily ?? 'Roboto'),
    fontSize: style?.fontSize ?? 14,
    fontWeight: style?.fontWeight ?? 400,
    fontStyle: style?.fontStyle ?? 'normal',
    color,
    ...MATERIAL_2018[slot],
  };
}

function recolour(scale: TextTheme, color: Color): ResolvedTextTheme {
  const out = {} as Record<(typeof TEXT_STYLE_NAMES)[number], ResolvedTextStyle>;
  for (const name of TEXT_STYLE_NAMES) out[name] = resolveTextStyle(scale[name], color, name);
  return out;
}

/** The standard Material derivation from a scheme plus the configured styles, icons and card shape. */
function derive(
  scheme: ColorScheme,
  typeScale: TextTheme,
  cardShape: CardShape,
  appBarColor?: Color,
): AppTheme {
  const primary = primarySurface(scheme);
  const onPrimary = onPrimarySurface(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: onPrimary,
    applyElevationOverlay: scheme.brightness === 'dark',
    appBarColor,
    textTheme: recolour(typeScale, scheme.onBackground),
    primaryTextTheme: recolour(typeScale, onPrimary),
    accentTextTheme: recolour(typeScale, scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { color: onPrimary, size: 20, opacity: 1 },
    cardShape,
    typeScale,
  };
}

export function deriveAppTheme(spec: ThemeSettings): AppTheme {
  return derive(
    spec.colorScheme,
    spec.textTheme,
    { radius: 5, borderColor: spec.cardBorderColor, borderWidth: 1 },
    spec.appBarColor,
  );
}

/** A screen's theme: the same rule on top of the app theme, with the screen's scheme. */
export function deriveScreenTheme(app: AppTheme, spec: ScreenThemeSettings | undefined): AppTheme {
  if (!spec) return app;
  return derive(
    spec.colorScheme,
    app.typeScale,
    spec.cardShape ?? app.cardShape,
    spec.appBarColor ?? app.appBarColor,
  );
}

/** The header's colour: the app bar colour when the theme sets one, else the primary colour. */
export const headerColor = (t: AppTheme): Color => t.appBarColor ?? t.primaryColor;
