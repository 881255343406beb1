/**
 * The launcher icons of the installed app, drawn at build time from the content: the start
 * screen's icon glyph in the scheme's on-primary colour over its primary colour. The glyph comes
 * from the same icon fonts the app draws with, so the icon matches what the app shows.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { IconRef } from '../src/core/AppConfig';
import { webCodePoint } from '../src/core/IconGlyph';

const require = createRequire(import.meta.url);

/** The font file of each icon family; .woff, which the font parser reads (it cannot read .woff2). */
const FONT_FILES: Record<IconRef['fontFamily'], string> = {
  MaterialIcons: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff',
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff',
};

export type IconPurpose = 'any' | 'maskable';

export interface IconSpec {
  /** Side in pixels. */
  size: number;
  purpose: IconPurpose;
  /** Output path inside the build, e.g. "icons/icon-192.png". */
  fileName: string;
}

/** Launcher sizes browsers and stores ask for, maskable forms for adaptive icons, Apple's touch icon, a favicon. */
export const ICON_SPECS: readonly IconSpec[] = [
  ...[48, 72, 96, 128, 144, 192, 256, 384, 512].map((size) => ({
    size,
    purpose: 'any' as const,
    fileName: `icons/icon-${size}.png`,
  })),
  ...[192, 512].map((size) => ({
    size,
    purpose: 'maskable' as const,
    fileName: `icons/maskable-${size}.png`,
  })),
];
export const APPLE_TOUCH_ICON: IconSpec = {
  size: 180,
  purpose: 'maskable',
  fileName: 'icons/apple-touch-icon.png',
};
export const FAVICON: IconSpec = { size: 32, purpose: 'any', fileName: 'icons/favicon-32.png' };

export interface GlyphOutline {
  /** SVG path data in font units, y pointing down, baseline at 0. */
  d: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** The outline of an icon's glyph; fails when the font has no glyph at that code point. */
export async function glyphOutline(icon: IconRef): Promise<GlyphOutline> {
  const opentype = (await import('opentype.js')).default;
  const bytes = readFileSync(require.resolve(FONT_FILES[icon.fontFamily]));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const codePoint = webCodePoint(icon);
  const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
  if (!glyph || glyph.index === 0) {
    throw new Error(
      `The icon font ${icon.fontFamily} has no glyph U+${codePoint.toString(16).toUpperCase()}`,
    );
  }
  const path = glyph.getPath(0, 0, font.unitsPerEm);
  const box = path.getBoundingBox();
  return { d: path.toPathData(2), x1: box.x1, y1: box.y1, x2: box.x2, y2: box.y2 };
}

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * One icon as SVG. "any" icons are a rounded square with transparent corners; maskable ones fill
 * the square and keep the glyph inside the central safe circle (radius 40 %) that launchers keep.
 */
export function iconSvg(glyph: GlyphOutline, spec: IconSpec, background: number, foreground: number): string {
  const s = spec.size;
  const glyphSide = s * (spec.purpose === 'maskable' ? 0.4 : 0.6);
  const k = glyphSide / Math.max(glyph.x2 - glyph.x1, glyph.y2 - glyph.y1);
  const tx = s / 2 - ((glyph.x1 + glyph.x2) / 2) * k;
  const ty = s / 2 - ((glyph.y1 + glyph.y2) / 2) * k;
  const plate =
    spec.purpose === 'maskable'
      ? `<rect width="${s}" height="${s}" fill="${hex(background)}"/>`
      : `<rect width="${s}" height="${s}" rx="${s * 0.22}" fill="${hex(background)}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    plate +
    `<path transform="translate(${tx.toFixed(3)} ${ty.toFixed(3)}) scale(${k.toFixed(5)})" d="${glyph.d}" fill="${hex(foreground)}"/>` +
    `</svg>`
  );
}

/** PNG files for every spec. */
export async function renderIcons(
  icon: IconRef,
  specs: readonly IconSpec[],
  background: number,
  foreground: number,
): Promise<Map<string, Buffer>> {
  const sharp = (await import('sharp')).default;
  const glyph = await glyphOutline(icon);
  const out = new Map<string, Buffer>();
  for (const spec of specs) {
    const svg = Buffer.from(iconSvg(glyph, spec, background, foreground));
    out.set(spec.fileName, await sharp(svg).png({ compressionLevel: 9 }).toBuffer());
  }
  return out;
}
