import type { Color } from '../../core/AppConfig';
import { deriveScreenTheme, type AppTheme } from '../../core/theme/AppTheme';
import { withOpacity } from '../../core/theme/color';

export interface DividerStyle {
  readonly color: Color;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DividerStyle;
}

/**
 * The drawer's theme, derived from the theme of the screen that shows it: a fresh theme from the
 * screen's colour scheme that keeps the screen's text and icon styles and its header styles, with
 * a divider style of its own.
 */
export function drawerTheme(screen: AppTheme): DrawerTheme {
  const fresh = deriveScreenTheme(screen, { colorScheme: screen.colorScheme });
  return {
    theme: {
      ...fresh,
      textTheme: screen.textTheme,
      iconTheme: screen.iconTheme,
      primaryTextTheme: {
        ...fresh.primaryTextTheme,
        headline5: screen.primaryTextTheme.headline5,
        subtitle1: screen.primaryTextTheme.subtitle1,
      },
    },
    divider: { color: withOpacity(screen.colorScheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
