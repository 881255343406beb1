/**
 * The Vite plugin that cuts the icon fonts down, at build time, to the glyphs the app can draw:
 * the runtime's own icons and those the content names. Each face is split in two files, the
 * glyphs of the start screen's header and the rest, declared with their unicode ranges, so the
 * browser fetches the rest only when a later screen draws one of its glyphs. The app imports the
 * generated style sheet as "virtual:icon-fonts.css".
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import type { IconRef } from '../src/core/AppConfig';
import { loadContent, tsModule } from './webManifest.ts';

type Icons = typeof import('../src/shell/runtimeIcons.ts');

export const ICON_FONTS_MODULE = 'virtual:icon-fonts.css';

interface Face {
  /** The file name stem of the generated files. */
  name: string;
  family: string;
  weight: number;
  /** The full font, from npm. */
  source: string;
}

const FACES: Readonly<Record<IconRef['fontFamily'], Face>> = {
  MaterialIcons: {
    name: 'material-icons',
    family: 'Material Icons',
    weight: 400,
    source: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  },
  FontAwesome5: {
    name: 'fa-regular-400',
    family: 'Font Awesome 5 Free',
    weight: 400,
    source: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
  },
  FontAwesome5_Solid: {
    name: 'fa-solid-900',
    family: 'Font Awesome 5 Free',
    weight: 900,
    source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  },
};

export interface IconFontFile {
  family: string;
  weight: number;
  /** "first" holds the start screen's glyphs, "rest" the others. */
  part: 'first' | 'rest';
  fileName: string;
  codePoints: number[];
  woff2: Buffer;
}

const unicodeRange = (codePoints: readonly number[]) =>
  codePoints.map((c) => `U+${c.toString(16).toUpperCase()}`).join(', ');

/** The subset font files for these icons, the start screen's in their own files. */
export async function iconFontFiles(
  root: string,
  used: ReadonlyMap<IconRef['fontFamily'], ReadonlySet<number>>,
  first: ReadonlyMap<IconRef['fontFamily'], ReadonlySet<number>>,
): Promise<IconFontFile[]> {
  const files: IconFontFile[] = [];
  for (const [key, face] of Object.entries(FACES) as [IconRef['fontFamily'], Face][]) {
    const all = [...(used.get(key) ?? [])].sort((a, b) => a - b);
    if (all.length === 0) continue;
    const firstSet = first.get(key) ?? new Set<number>();
    const source = readFileSync(join(root, 'node_modules', face.source));
    for (const [part, codePoints] of [
      ['first', all.filter((c) => firstSet.has(c))],
      ['rest', all.filter((c) => !firstSet.has(c))],
    ] as const) {
      if (codePoints.length === 0) continue;
      const woff2 = await subsetFont(source, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
      files.push({ ...face, part, fileName: `${face.name}-${part}.woff2`, codePoints, woff2 });
    }
  }
  return files;
}

export function iconFontCss(files: readonly IconFontFile[]): string {
  return files
    .map(
      (f) =>
        `@font-face{font-family:'${f.family}';font-style:normal;font-weight:${f.weight};` +
        // Icons are not text: nothing rather than a stand-in glyph until the font is there.
        `font-display:block;src:url('./${f.fileName}') format('woff2');unicode-range:${unicodeRange(f.codePoints)}}`,
    )
    .join('\n');
}

/** The icons the built app can draw, and those of its start screen's header. */
export async function iconsOf(
  root: string,
  contentDir: string,
): Promise<{
  used: Map<IconRef['fontFamily'], Set<number>>;
  first: Map<IconRef['fontFamily'], Set<number>>;
}> {
  const [content, icons] = await Promise.all([
    loadContent(contentDir),
    tsModule<Icons>(join(root, 'src/shell/runtimeIcons.ts')),
  ]);
  const start = content.screens.find((e) => e.config.route === content.startRoute)?.config;
  return {
    used: icons.codePointsByFamily([...icons.RUNTIME_ICONS, ...icons.contentIcons(content)]),
    first: icons.codePointsByFamily(start ? icons.startScreenIcons(start) : []),
  };
}

export function iconFonts({ root, contentDir }: { root: string; contentDir: string }): Plugin {
  // Builds of several contents may run at once: each writes to a folder of its own.
  const dir = join(
    root,
    '.tmp',
    'icon-fonts',
    createHash('sha1').update(contentDir).digest('hex').slice(0, 12),
  );
  const sheet = join(dir, 'iconFonts.css');
  let made: Promise<void> | undefined;
  const make = async () => {
    const { used, first } = await iconsOf(root, contentDir);
    const files = await iconFontFiles(root, used, first);
    mkdirSync(dir, { recursive: true });
    for (const f of files) writeFileSync(join(dir, f.fileName), f.woff2);
    writeFileSync(sheet, iconFontCss(files) + '\n');
  };
  return {
    name: 'icon-fonts',
    async resolveId(id) {
      if (id !== ICON_FONTS_MODULE) return undefined;
      await (made ??= make());
      return sheet;
    },
  };
}
