/**
 * The font families the app can use by name. Both are bundled with the app (files from
 * @fontsource, loaded by `loadFonts`), so no download is needed at run time.
 */
export const FONT_FAMILIES: readonly string[] = ['Roboto', 'Lato'];

export class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** Fails with the catalogue's error for a family it does not hold. */
export function requireFontFamily(family: string): string {
  if (!FONT_FAMILIES.includes(family)) throw new UnknownFontFamilyError(family);
  return family;
}
