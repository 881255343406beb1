/*
 * Cuts real subsets from the font files in node_modules, then unpacks each one to check that it
 * holds the wanted characters and little else. The style sheet is checked on the same subsets.
 */
import { resolve } from 'node:path';
import { convert } from 'fontverter';
import opentype from 'opentype.js';
import { expect, it } from 'vitest';
import { faceSubsetCss, faceSubsets } from './firstPaintFonts';

const root = resolve(import.meta.dirname, '..');

it("cuts each face of the first paint down to that paint's characters, all of them", async () => {
  // What the shipped start screen draws (see prerenderStart.test.ts).
  const faceText = {
    'Roboto 300 normal': ' HLSabceghiorst\u200b',
    'Lato 700 normal': ' ABHLTabcdeghilnorstw',
    'Lato 700 italic': 'eilno',
  };
  const subsets = await faceSubsets(root, faceText);
  expect(subsets.map((s) => s.face).sort()).toEqual([
    'Lato 700 italic',
    'Lato 700 normal',
    'Roboto 300 normal',
  ]);
  for (const s of subsets) {
    const sfnt = await convert(s.woff2, 'sfnt');
    // A Buffer can be a view into a larger ArrayBuffer, so only its own bytes are copied out for
    // the parser.
    const font = opentype.parse(sfnt.buffer.slice(sfnt.byteOffset, sfnt.byteOffset + sfnt.byteLength));
    for (const c of s.text) expect(font.charToGlyphIndex(c), `${c} in ${s.face}`).toBeGreaterThan(0);
    // The extra one is the .notdef glyph at index 0: "eilno" allows six glyphs.
    expect(font.numGlyphs).toBeLessThanOrEqual(s.text.length + 1);
  }
  expect(faceSubsetCss(subsets)).toContain(
    "@font-face{font-family:'Lato';font-style:italic;font-weight:700;font-display:swap;" +
      "src:url('./lato-700-italic-first.woff2') format('woff2');unicode-range:U+65, U+69, U+6C, U+6E, U+6F}",
  );
});
