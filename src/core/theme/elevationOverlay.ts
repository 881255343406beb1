import type { Color } from '../AppConfig';
import type { AppTheme } from './AppTheme';
import { alphaBlend, withOpacity } from './color';

/**
 * The colour a surface is drawn in at `elevation`. With the theme's elevation overlays on (a dark
 * scheme), a surface-coloured material is lightened by the on-surface colour, more the higher it
 * lies, so that raised parts stand out where a shadow cannot be seen; other colours stay.
 */
export function colorAtElevation(theme: AppTheme, color: Color, elevation: number): Color {
  const surface = theme.colorScheme.surface;
  if (!theme.applyElevationOverlay || elevation <= 0 || (color & 0xffffff) !== (surface & 0xffffff)) {
    return color;
  }
  const opacity = (4.5 * Math.log(elevation + 1) + 2) / 100;
  return alphaBlend(withOpacity(theme.colorScheme.onSurface, opacity), color);
}
