/**
 * The Vite plugin that gives each text face of the start screen's first paint a small file of
 * its own, holding only the characters that paint draws, declared after the full faces with the
 * unicode range of those characters. The first screen then fetches a few kilobytes of fonts; the
 * full faces come when a later screen draws another character. The app imports the generated
 * style sheet as "virtual:first-paint-fonts.css".
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

export const FIRST_PAINT_FONTS_MODULE = 'virtual:first-paint-fonts.css';

export interface FaceSubset {
  /** "Lato 700 normal". */
  face: string;
  fileName: string;
  text: string;
  woff2: Buffer;
}

/** The file name stem of the first-paint copy of a face such as "Lato 700 italic". */
export const subsetStem = (face: string): string => `${face.toLowerCase().replace(/ /g, '-')}-first`;

/** The first-paint copies of the faces that draw `faceText`, cut from the bundled latin files. */
export async function faceSubsets(root: string, faceText: Record<string, string>): Promise<FaceSubset[]> {
  const out: FaceSubset[] = [];
  for (const [face, text] of Object.entries(faceText)) {
    const [family = '', weight, style] = face.split(' ');
    const name = family.toLowerCase();
    const source = join(
      root,
      'node_modules/@fontsource',
      name,
      'files',
      `${name}-latin-${weight}-${style}.woff2`,
    );
    if (text.trim() === '') continue;
    // Without hinting instructions, which the screens these copies serve do not use: half the
    // bytes, and the page carries the copies inline.
    const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2', noHinting: true });
    out.push({ face, fileName: `${subsetStem(face)}.woff2`, text, woff2 });
  }
  return out;
}

export function faceSubsetCss(subsets: readonly FaceSubset[]): string {
  return subsets
    .map(({ face, fileName, text }) => {
      const [family, weight, style] = face.split(' ');
      const range = [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(', ');
      return (
        `@font-face{font-family:'${family}';font-style:${style};font-weight:${weight};font-display:swap;` +
        `src:url('./${fileName}') format('woff2');unicode-range:${range}}`
      );
    })
    .join('\n');
}

/**
 * The plugin that writes the faces' copies and the style sheet declaring them; `faceText` gives
 * the characters the start screen draws per face (none in a development server).
 */
export function firstPaintFonts({
  root,
  contentDir,
  faceText,
}: {
  root: string;
  contentDir: string;
  faceText(): Promise<Record<string, string>>;
}): Plugin {
  // Builds of several contents may run at once: each writes to a folder of its own.
  const key = createHash('sha1').update(contentDir).digest('hex').slice(0, 12);
  const dir = join(root, '.tmp', 'first-paint-fonts', key);
  let building = false;
  // A development server (the build's own render of the start screen runs one) writes no copies.
  const sheet = () => join(dir, building ? 'firstPaintFonts.css' : 'firstPaintFonts.serve.css');
  let made: Promise<void> | undefined;
  const make = async () => {
    const subsets = building ? await faceSubsets(root, await faceText()) : [];
    mkdirSync(dir, { recursive: true });
    for (const s of subsets) writeFileSync(join(dir, s.fileName), s.woff2);
    writeFileSync(sheet(), faceSubsetCss(subsets) + '\n');
  };
  return {
    name: 'first-paint-fonts',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(id) {
      if (id !== FIRST_PAINT_FONTS_MODULE) return undefined;
      await (made ??= make());
      return sheet();
    },
  };
}
