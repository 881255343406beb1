/**
 * What a content declares about colours and text; `deriveAppTheme` and `deriveScreenTheme` turn it
 * into the theme record.
 */

/** Colours are 32-bit ARGB numbers, 0xAARRGGBB. */
export type Color = number;

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Color;
}

export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface ColorScheme {
  readonly primary: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly secondaryVariant: Color;
  readonly surface: Color;
  readonly background: Color;
  readonly error: Color;
  readonly onPrimary: Color;
  readonly onSecondary: Color;
  readonly onSurface: Color;
  readonly onBackground: Color;
  readonly onError: Color;
  readonly brightness: 'light' | 'dark';
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: Color;
  readonly borderWidth: number;
}

/** The app theme as the content declares it. */
export interface ThemeSettings {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Colour of the border line of cards; the shape itself is fixed by the theme rule. */
  readonly cardBorderColor: Color;
  /** The app bar colour; when absent the header takes the primary colour. */
  readonly appBarColor?: Color;
}

/** A screen's own theme: derived on top of the app theme with its own colour scheme. */
export interface ScreenThemeSettings {
  readonly colorScheme: ColorScheme;
  /** Its own card shape; when absent the app theme's card shape is kept. */
  readonly cardShape?: CardShape;
  readonly appBarColor?: Color;
}
