/*
 * Derives the app and screen themes and hands the current one down the component tree.
 * ScreenThemeScope picks the theme from the app configuration and the screen; ThemeScope publishes
 * it twice, as the app's own record through a context and as its MUI counterpart through
 * ThemeProvider; useAppTheme reads the record back. Where scopes nest, the innermost one wins.
 */
import { ThemeProvider } from '@mui/material/styles';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ScreenConfig } from '../AppConfig';
import { useAppConfig } from '../AppContext';
import { deriveAppTheme, deriveScreenTheme, type AppTheme } from './AppTheme';
import { muiThemeFor } from './muiTheme';

const ThemeContext = createContext<AppTheme | null>(null);

/**
 * Keys count by identity, so an equal copy of a spec derives a new theme. Handing back the same
 * record also keeps the memo in ThemeScope and the cache in muiThemeFor hitting.
 */
const appThemes = new WeakMap<object, AppTheme>();
/**
 * Keyed by the screen's theme object alone: the entry keeps the app theme of the first call, so
 * one such object belongs with one app spec.
 */
const screenThemes = new WeakMap<object, AppTheme>();

/** The app theme, derived once per configuration. */
export function appThemeOf(spec: Parameters<typeof deriveAppTheme>[0]): AppTheme {
  let t = appThemes.get(spec);
  if (!t) appThemes.set(spec, (t = deriveAppTheme(spec)));
  return t;
}

/** The theme a screen is drawn in: its own theme, else the app theme. */
export function themeForScreen(
  appSpec: Parameters<typeof deriveAppTheme>[0],
  screen: ScreenConfig,
): AppTheme {
  const app = appThemeOf(appSpec);
  if (!screen.theme) return app;
  let t = screenThemes.get(screen.theme);
  if (!t) screenThemes.set(screen.theme, (t = deriveScreenTheme(app, screen.theme)));
  return t;
}

/** Draws its children in `theme`, for our components and MUI's alike. */
export function ThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const mui = useMemo(() => muiThemeFor(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <ThemeProvider theme={mui}>{children}</ThemeProvider>
    </ThemeContext.Provider>
  );
}

export function ScreenThemeScope({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  const config = useAppConfig();
  return <ThemeScope theme={themeForScreen(config.theme, screen)}>{children}</ThemeScope>;
}

export function useAppTheme(): AppTheme {
  const t = useContext(ThemeContext);
  if (!t) throw new Error('No theme above this component');
  return t;
}
