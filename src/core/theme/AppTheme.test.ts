/*
 * Derives themes from the shared dark scheme and type scale and compares the resulting roles with
 * the scheme's colours. The cases cover the header colour by brightness, the recolouring of each
 * text style, and the values computed for dividers, icons and cards. Screen themes are derived
 * from an app theme, so the last case builds both in turn.
 */
import { describe, expect, it } from 'vitest';
import { darkScheme, typeScale } from '../testConfig.testing';
import { TEXT_STYLE_NAMES } from './ThemeSettings';
import { deriveAppTheme, deriveScreenTheme, headerColor } from './AppTheme';

const spec = { colorScheme: darkScheme, textTheme: typeScale, cardBorderColor: 0x33ffffff };

describe('theme derivation', () => {
  it('gives a dark scheme a header in the surface colour', () => {
    const t = deriveAppTheme(spec);
    expect(headerColor(t)).toBe(darkScheme.surface);
    expect(t.indicatorColor).toBe(darkScheme.onSurface);
  });

  it('gives a light scheme a header in the primary colour', () => {
    // Only the brightness changes, so the header's move from the surface to the primary colour
    // comes from that switch alone.
    const t = deriveAppTheme({ ...spec, colorScheme: { ...darkScheme, brightness: 'light' } });
    expect(headerColor(t)).toBe(darkScheme.primary);
    expect(t.primaryTextTheme.headline5.color).toBe(darkScheme.onPrimary);
  });

  it('recolours every configured style from the scheme', () => {
    const t = deriveAppTheme(spec);
    // Gives one style a red of its own; the equality check in the loop shows that a configured
    // colour has no effect on the result.
    const recoloured = deriveAppTheme({
      ...spec,
      textTheme: { ...typeScale, headline6: { ...typeScale.headline6, color: 0xffff0000 } },
    });
    for (const name of TEXT_STYLE_NAMES) {
      expect(t.textTheme[name].color).toBe(darkScheme.onBackground);
      expect(t.primaryTextTheme[name].color).toBe(darkScheme.onSurface);
      expect(t.accentTextTheme[name].color).toBe(darkScheme.onSecondary);
      expect(recoloured.textTheme[name]).toEqual(t.textTheme[name]);
    }
    expect(t.textTheme.headline1).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 96,
      fontWeight: 300,
      fontStyle: 'normal',
    });
  });

  it('derives the derived roles, icon styles and card shapes', () => {
    const t = deriveAppTheme(spec);
    expect(t.scaffoldBackgroundColor).toBe(darkScheme.background);
    expect(t.cardColor).toBe(darkScheme.surface);
    // White at opacity 0.12: 0.12 × 255 is 30.6, which rounds to 31, or 0x1f, in the alpha byte.
    expect(t.dividerColor).toBe(0x1fffffff);
    expect(t.iconTheme).toEqual({ color: darkScheme.onBackground, size: 20, opacity: 1 });
    expect(t.primaryIconTheme).toEqual({ color: darkScheme.onSurface, size: 20, opacity: 1 });
    expect(t.cardShape).toEqual({ radius: 5, borderColor: 0x33ffffff, borderWidth: 1 });
    const screen = deriveScreenTheme(t, {
      colorScheme: darkScheme,
      cardShape: { radius: 45, borderColor: 0x33ffffff, borderWidth: 1 },
    });
    expect(screen.cardShape.radius).toBe(45);
    // Without a card shape of its own, the screen inherits the app's radius of 5.
    expect(deriveScreenTheme(t, { colorScheme: darkScheme }).cardShape.radius).toBe(5);
  });
});
