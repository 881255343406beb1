/*
 * Checks the web app manifest and the icons made for it, from the colours up to the finished PNG
 * files. The first group feeds variants of the demo content to the manifest functions and compares
 * the fields and colours. The second draws single icons and inspects their decoded pixels, since
 * size and file name say nothing about what was drawn. The last test runs the whole chain from a
 * content folder and matches each icon the manifest lists with its file.
 */
import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { AppContent, IconRef } from '../src/core/AppConfig';
import demo from '../content/demo/config';
import { glyphOutline, ICON_SPECS, renderIcons } from './appIcons';
import { appColors, manifestFiles, manifestFor, overOpaque } from './manifestFiles';
import { loadContent } from './webManifest';

const material = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  mirrorInRightToLeft: false,
});

/** The demo with another start screen theme, to see where the manifest's colours come from. */
function withStartTheme(appBarColor: number | undefined, background: number): AppContent {
  // Builds new objects along the path to the start screen's theme and leaves `demo` itself
  // untouched, as the other tests read it too.
  return {
    ...demo,
    screens: demo.screens.map((e) =>
      e.config.route === demo.startRoute
        ? {
            ...e,
            config: {
              ...e.config,
              theme: { colorScheme: { ...demo.theme.colorScheme, background }, appBarColor },
            },
          }
        : e,
    ),
  };
}

describe('manifestFor', () => {
  it('names the app by its title and opens it standalone in portrait at the base', () => {
    const manifest = manifestFor(demo, '/app/');
    expect(manifest).toMatchObject({
      name: 'Harbor Lights',
      short_name: 'Harbor Lights',
      id: '/app/',
      start_url: '/app/',
      scope: '/app/',
      display: 'standalone',
      orientation: 'portrait',
      // dark scheme: the header is the surface colour, the splash the background colour
      theme_color: '#16222e',
      background_color: '#0d1620',
    });
    expect(manifest.icons.filter((i) => i.purpose === 'maskable').map((i) => i.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(
      expect.arrayContaining(['48x48', '144x144', '192x192', '512x512']),
    );
    expect(manifest.icons.every((i) => i.src.startsWith('/app/icons/'))).toBe(true);
  });

  // In the second case alpha 0x80 is 128/255, so white over black gives 255 × 128/255 = 128 per
  // channel, which is #808080.
  it.each([
    { case: 'an opaque app bar colour', appBar: 0xff336699, background: 0xff000000, theme: '#336699' },
    {
      case: 'a half-transparent app bar over the background',
      appBar: 0x80ffffff,
      background: 0xff000000,
      theme: '#808080',
    },
  ])('takes the status bar colour from $case', ({ appBar, background, theme }) => {
    expect(manifestFor(withStartTheme(appBar, background), '/').theme_color).toBe(theme);
  });

  it('never hands out a translucent colour', () => {
    // With alpha 0 nothing of the upper colour remains and the lower one comes back unchanged.
    expect(overOpaque(0x00123456, 0xff0d1620)).toBe(0xff0d1620);
    // A see-through background has no colour beneath it in the theme, so it ends up on opaque
    // black.
    expect(appColors(withStartTheme(undefined, 0x00ffffff)).background).toBe(0xff000000);
  });
});

describe('icons', () => {
  it('fails clearly for a code point the icon font lacks', async () => {
    await expect(glyphOutline(material(0x41))).rejects.toThrow(
      'The icon font MaterialIcons has no glyph U+41',
    );
  });

  it('reads Font Awesome glyphs too', async () => {
    const glyph = await glyphOutline({
      codePoint: 0xf001,
      fontFamily: 'FontAwesome5_Solid',
      mirrorInRightToLeft: false,
    });
    // The width of the outline's box, in the outline's own units; an empty outline would have
    // none.
    expect(glyph.x2 - glyph.x1).toBeGreaterThan(100);
  });

  // Decodes a PNG into a lookup by position. The raw data runs row by row with four bytes per
  // pixel, which `ensureAlpha` guarantees: in a 192 wide image, (96, 96) starts at (96 × 192 + 96)
  // × 4 = 74112.
  const pixels = async (png: Buffer) => {
    const { data, info } = await sharp(png).raw().ensureAlpha().toBuffer({ resolveWithObject: true });
    return (x: number, y: number) => {
      const i = (y * info.width + x) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    };
  };

  it('keeps the glyph of a maskable icon inside the safe circle and fills the square', async () => {
    const spec = ICON_SPECS.find((s) => s.purpose === 'maskable' && s.size === 192)!;
    const png = (await renderIcons(material(0xe871), [spec], 0xff4fc3f7, 0xff000000)).get(spec.fileName)!;
    const at = await pixels(png);
    let glyphPixels = 0;
    // Every second pixel in each direction is enough here and keeps the number of assertions down
    // to a quarter.
    for (let y = 0; y < 192; y += 2) {
      for (let x = 0; x < 192; x += 2) {
        const [r, g, b, a] = at(x, y);
        expect(a).toBe(255);
        // The plate colour 4fc3f7 has a red of 79, below the limit, so red alone would take the
        // plate for glyph; its green of 195 and blue of 247 rule it out.
        const isGlyph = r! < 128 && g! < 128 && b! < 128;
        if (isGlyph) {
          glyphPixels++;
          // The safe circle's radius is 40% of the side, here 76.8 pixels around the centre (96,
          // 96).
          expect(Math.hypot(x - 96, y - 96)).toBeLessThan(0.4 * 192);
        }
      }
    }
    // Without this, an icon with no glyph at all would pass the loop above.
    expect(glyphPixels).toBeGreaterThan(100);
  });

  it('gives "any" icons transparent corners', async () => {
    const spec = ICON_SPECS.find((s) => s.purpose === 'any' && s.size === 96)!;
    const at = await pixels(
      (await renderIcons(material(0xe871), [spec], 0xff4fc3f7, 0xff000000)).get(spec.fileName)!,
    );
    expect(at(0, 0)[3]).toBe(0);
    // Near the middle of the top edge the plate is already fully opaque, so only the corners are
    // cut away.
    expect(at(48, 4)).toEqual([0x4f, 0xc3, 0xf7, 255]);
  });
});

it('makes the manifest and one PNG per icon from a content folder', async () => {
  const content = await loadContent(resolve(import.meta.dirname, '../content/demo'));
  const files = await manifestFiles(content, '/');
  const manifest = JSON.parse(files.get('manifest.webmanifest')!.toString()) as {
    icons: { src: string; sizes: string }[];
  };
  for (const icon of manifest.icons) {
    // With the base "/", dropping the leading slash of `src` gives the key in `files`.
    const meta = await sharp(files.get(icon.src.slice(1))!).metadata();
    expect(`${meta.width}x${meta.height}`).toBe(icon.sizes);
  }
  // Looked up by name, as the loop only reaches icons listed in the manifest.
  expect(files.has('icons/apple-touch-icon.png')).toBe(true);
});
