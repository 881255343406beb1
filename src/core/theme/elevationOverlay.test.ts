/*
 * Checks colorAtElevation against worked colours: a dark surface lightened at two heights, and the
 * cases where the colour must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { deriveAppTheme } from './AppTheme';
import { colorAtElevation } from './elevationOverlay';
import { darkScheme, typeScale } from '../testConfig.testing';

describe('colorAtElevation', () => {
  const spec = { colorScheme: darkScheme, textTheme: typeScale, cardBorderColor: 0x33ffffff };
  const dark = deriveAppTheme(spec);
  // Only the brightness differs, so the surface colour still matches and the overlay switch alone
  // is left to hold the colour back.
  const light = deriveAppTheme({ ...spec, colorScheme: { ...darkScheme, brightness: 'light' } });

  // Red in the first row: 22 * 231 / 255 + 24 = 43.9, rounded to 44, which is 0x2c.
  it.each([
    // 4.5 ln(5) + 2 = 9.24 % of white (alpha 24 / 255) over #16222e.
    { case: 'a dark surface at elevation 4', theme: dark, color: 0xff16222e, elevation: 4, to: 0xff2c3742 },
    // 4.5 ln(17) + 2 = 14.75 % of white (alpha 38 / 255).
    { case: 'a dark surface at elevation 16', theme: dark, color: 0xff16222e, elevation: 16, to: 0xff39434d },
    { case: 'a dark surface at rest', theme: dark, color: 0xff16222e, elevation: 0, to: 0xff16222e },
    { case: 'a dark, non-surface colour', theme: dark, color: 0xff0d1620, elevation: 4, to: 0xff0d1620 },
    { case: 'a light surface (overlays off)', theme: light, color: 0xff16222e, elevation: 4, to: 0xff16222e },
  ])('draws $case as it should', ({ theme, color, elevation, to }) => {
    // Compared as hex text so a failure shows the channels, ff2c3742 rather than 4281087810.
    expect(colorAtElevation(theme, color, elevation).toString(16)).toBe(to.toString(16));
  });
});
