import { resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import demo from '../content/demo/config';
import type { AppContent, ScreenEntry } from '../src/core/AppConfig';
import { tileContrasts, tileContrastWarnings, titleContrast, type BandUnder } from './tileContrast';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/** A phone's two-column tile: 340 x 170 with a band over its lower 67 px. */
const TILE: BandUnder = {
  aspect: 2,
  cardWidth: 340,
  bandShare: 67 / 170,
  bandColor: 0x00000000,
  cardColor: BLACK,
};

/** An image of `width` x `height` filled by `paint(x, y)` with [r, g, b, a]. */
function image(width: number, height: number, paint: (x: number, y: number) => number[]): Promise<Buffer> {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(paint(x, y), (y * width + x) * 4);
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}
const plain = (rgba: number[]) => image(400, 200, () => rgba);

describe('titleContrast', () => {
  it.each([
    { case: 'white on black', rgba: [0, 0, 0, 255], title: WHITE, ratio: 21 },
    { case: 'black on white', rgba: [255, 255, 255, 255], title: BLACK, ratio: 21 },
    { case: 'white on white', rgba: [255, 255, 255, 255], title: WHITE, ratio: 1 },
    // #767676 is the lightest grey that carries white text at 4.5 : 1.
    { case: 'white on #767676', rgba: [0x76, 0x76, 0x76, 255], title: WHITE, ratio: 4.54 },
    { case: 'white on #949494', rgba: [0x94, 0x94, 0x94, 255], title: WHITE, ratio: 3.03 },
    // A transparent picture shows the card's colour.
    { case: 'white on a clear picture over a black card', rgba: [255, 255, 255, 0], title: WHITE, ratio: 21 },
  ])('measures $case as $ratio : 1', async ({ rgba, title, ratio }) => {
    expect(await titleContrast(await plain(rgba), title, TILE)).toBeCloseTo(ratio, 1);
  });

  it('draws the band colour over the picture', async () => {
    const white = await plain([255, 255, 255, 255]);
    // Black at 128/255 over white gives #7f7f7f: 4.0 : 1 under white.
    const ratio = await titleContrast(white, WHITE, { ...TILE, bandColor: 0x80000000 });
    expect(ratio).toBeCloseTo(4.0, 1);
  });

  it('measures only the part of the picture under the band', async () => {
    // White above the band, black under it.
    const split = await image(400, 200, (_x, y) =>
      y < 200 * (1 - TILE.bandShare) - 2 ? [255, 255, 255, 255] : [0, 0, 0, 255],
    );
    expect(await titleContrast(split, WHITE, TILE)).toBeCloseTo(21, 0);
  });

  it('reports the worst spot along the band: a light shape as wide as a letter', async () => {
    // Black, with a white bar 24 px wide (of 400) through the band, as the lighthouse stands.
    const bar = await image(400, 200, (x) => (x >= 200 && x < 224 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    expect(await titleContrast(bar, WHITE, TILE)).toBeLessThan(1.5);
  });

  it('is not fooled by specks smaller than a stroke', async () => {
    // Single white pixels every 16 px on black, a starry sky.
    const stars = await image(400, 200, (x, y) =>
      x % 16 === 0 && y % 16 === 0 ? [255, 255, 255, 255] : [0, 0, 0, 255],
    );
    expect(await titleContrast(stars, WHITE, TILE)).toBeGreaterThan(10);
  });

  it('crops a wider picture to the card as cover does, from its middle', async () => {
    // 800 x 200 cropped to 2 : 1 keeps x 200..600: the white outer quarters are cut away.
    const wide = await image(800, 200, (x) => (x < 200 || x >= 600 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    expect(await titleContrast(wide, WHITE, TILE)).toBeGreaterThan(15);
  });
});

describe('the demo tiles', () => {
  it('carry their titles at 4.5 : 1 or more', async () => {
    const measured = await tileContrasts(demo, resolve(import.meta.dirname, '..', 'content', 'demo'));
    expect(measured).toHaveLength(6);
    for (const { screen, ratio } of measured)
      expect({ screen, ratio: Number(ratio) >= 4.5 }).toEqual({ screen, ratio: true });
  });
});

describe('tileContrastWarnings', () => {
  const demoDir = resolve(import.meta.dirname, '..', 'content', 'demo');
  /** The demo with every band as faint as it once was: black at 10 %. */
  const faint: AppContent = {
    ...demo,
    screens: demo.screens.map((entry): ScreenEntry => ({
      ...entry,
      tiles: Object.fromEntries(
        Object.entries(entry.tiles).map(([id, tile]) => [
          id,
          tile.kind === 'tile' ? { ...tile, titleBackground: 0x1a000000 } : tile,
        ]),
      ),
    })),
  };

  it('names the screen and the measured ratio of each tile below 3 : 1', async () => {
    const warnings = await tileContrastWarnings(faint, demoDir);
    expect(warnings).toContainEqual(
      expect.stringMatching(
        /^tile of "Tide Tables" \(\/website_1700000201_1e2d3c4b5a\): its title measures 1\.\d\d : 1 against the image under its band, below 3 : 1/,
      ),
    );
    expect(warnings.map((w) => /"([^"]+)"/.exec(w)?.[1])).toEqual([
      'Harbor Bells',
      'Lighthouse Stories',
      'Tide Tables',
      'Harbor Cam',
      'Visitor Guide',
    ]);
  });

  it('has nothing to say about the demo as shipped', async () => {
    expect(await tileContrastWarnings(demo, demoDir)).toEqual([]);
  });

  it('says so when an image cannot be read', async () => {
    const warnings = await tileContrastWarnings(demo, resolve(demoDir, 'no-such-folder'));
    expect(warnings).toHaveLength(6);
    expect(warnings[0]).toMatch(/^tile of "Harbor Bells" .*: its image could not be measured \(ENOENT/);
  });
});
