/*
 * Cuts the icon fonts for the demo content and checks the resulting files against the icons that
 * the content and the runtime ask for. The fonts are built and decoded once, while the suite is
 * being collected, and the tests share them read-only. They check that no needed glyph is missing,
 * that no surplus glyph is kept, and that the style sheet's ranges match the files.
 */
import { resolve } from 'node:path';
import { convert } from 'fontverter';
import opentype from 'opentype.js';
import { describe, expect, it } from 'vitest';
import type { IconRef } from '../src/core/AppConfig';
import { webCodePoint } from '../src/core/IconGlyph';
import { contentIcons, RUNTIME_ICONS } from '../src/shell/runtimeIcons';
import { iconFontCss, iconFontFiles, iconsOf, type IconFontFile } from './iconFonts';
import { loadContent } from './webManifest';

const root = resolve(import.meta.dirname, '..');
const contentDir = resolve(root, 'content/demo');

/**
 * Both Font Awesome entries share one family name, so only the weight tells their files apart.
 */
const FAMILY: Record<IconRef['fontFamily'], [string, number]> = {
  MaterialIcons: ['Material Icons', 400],
  FontAwesome5: ['Font Awesome 5 Free', 400],
  FontAwesome5_Solid: ['Font Awesome 5 Free', 900],
};

async function glyphsOf(file: IconFontFile): Promise<opentype.Font> {
  const sfnt = await convert(file.woff2, 'sfnt');
  return opentype.parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength));
}

describe('icon fonts of the demo build', async () => {
  const { used, first } = await iconsOf(root, contentDir);
  // This has to be awaited in the describe body, not in a `beforeAll`: the `it.each` table below
  // already needs the loaded content when the tests are being registered.
  const files = await iconFontFiles(root, used, first);
  // One at a time: the decoder is not re-entrant.
  const fonts = new Map<IconFontFile, opentype.Font>();
  for (const f of files) fonts.set(f, await glyphsOf(f));
  const content = await loadContent(contentDir);

  it.each([
    { case: 'the content names', icons: contentIcons(content) },
    { case: 'the runtime draws', icons: RUNTIME_ICONS },
  ])('hold a glyph for every icon $case, in the file whose range names it', async ({ icons }) => {
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      const [family, weight] = FAMILY[icon.fontFamily];
      const codePoint = webCodePoint(icon);
      const file = files.find(
        (f) => f.family === family && f.weight === weight && f.codePoints.includes(codePoint),
      );
      expect(file, `U+${codePoint.toString(16)} of ${icon.fontFamily}`).toBeDefined();
      // Index 0 is .notdef, which a lookup returns for a missing character, so being listed in
      // `codePoints` alone would not pass.
      expect(fonts.get(file!)!.charToGlyphIndex(String.fromCodePoint(codePoint))).toBeGreaterThan(0);
    }
  });

  it('keep only those glyphs, the start screen header in files of its own', async () => {
    for (const [file, font] of fonts) {
      // .notdef and the glyphs asked for; nothing of the thousands of the full faces.
      expect(font.numGlyphs).toBeLessThanOrEqual(file.codePoints.length + 1);
    }
    const firstFiles = files.filter((f) => f.part === 'first');
    // Font Awesome has no entry because `iconFontFiles` writes no file for an empty part.
    expect(firstFiles.map((f) => [f.family, f.codePoints])).toEqual([
      ['Material Icons', [0xe5c4, 0xe5d2, 0xe88e, 0xe8b6]],
    ]);
  });

  it('declare each file with the unicode range of its glyphs', () => {
    const css = iconFontCss(files);
    for (const f of files)
      expect(css).toContain(
        `src:url('./${f.fileName}') format('woff2');unicode-range:${f.codePoints.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ')}}`,
      );
  });
});
