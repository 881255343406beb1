/*
 * Turns an app theme into CSS and into the theme that MUI's components read. muiThemeFor runs the
 * configured text styles through textCss, files them under MUI's variant names and builds the
 * palette from cssColor strings. Components that style text themselves call textCss directly.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppTheme, ResolvedTextStyle } from './AppTheme';
import { cssColor } from './color';

/** CSS of one resolved text style. */
export function textCss(s: ResolvedTextStyle): CSSProperties {
  // Letter spacing becomes a share of the font size: 1.5 at size 10 gives 0.15em, drawn as 1.5 px
  // again. A font size of 0 would give no valid length.
  return {
    fontFamily: `${s.fontFamily}, sans-serif`,
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    fontStyle: s.fontStyle,
    color: cssColor(s.color),
    letterSpacing: s.letterSpacing / s.fontSize + 'em',
    lineHeight: 1.3,
    textTransform: s.uppercase ? 'uppercase' : 'none',
  };
}

const MUI_VARIANT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const;

/**
 * Held per theme record by identity, so a record must not be changed once it has been used here:
 * the MUI theme would stay as first built.
 */
const cache = new WeakMap<AppTheme, Theme>();

/** The MUI theme drawing an app theme: the 13 configured styles become MUI's 13 variants. */
export function muiThemeFor(t: AppTheme): Theme {
  const hit = cache.get(t);
  if (hit) return hit;
  const typography: Record<string, CSSProperties> = {};
  for (const [ours, mui] of Object.entries(MUI_VARIANT)) {
    typography[mui] = textCss(t.textTheme[ours as keyof typeof MUI_VARIANT]);
  }
  // MUI parses these colour strings to compute the shades not given here, such as the light and
  // dark variants of `main`. Text on the primary colour is onSurface in a dark scheme, onPrimary
  // otherwise.
  const theme = createTheme({
    palette: {
      mode: t.brightness,
      primary: {
        main: cssColor(t.primaryColor),
        contrastText: cssColor(
          t.colorScheme.brightness === 'dark' ? t.colorScheme.onSurface : t.colorScheme.onPrimary,
        ),
      },
      secondary: { main: cssColor(t.accentColor), contrastText: cssColor(t.colorScheme.onSecondary) },
      error: { main: cssColor(t.errorColor), contrastText: cssColor(t.colorScheme.onError) },
      background: { default: cssColor(t.scaffoldBackgroundColor), paper: cssColor(t.cardColor) },
      text: { primary: cssColor(t.colorScheme.onBackground) },
      divider: cssColor(t.dividerColor),
    },
    typography: { fontFamily: 'Roboto, sans-serif', ...typography },
    shape: { borderRadius: 4 },
  });
  cache.set(t, theme);
  return theme;
}
