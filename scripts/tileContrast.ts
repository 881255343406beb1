/**
 * How readable each tile's title is: the contrast of its title colour against what lies under the
 * title band, that is the tile image as the card crops it, with the band's colour drawn over it.
 * The content check warns below 3 : 1, naming the tile's screen and the ratio it measured.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { AppContent, Color, DashboardConfig, DashboardTile } from '../src/core/AppConfig';
import { alphaBlend, contrastOfLuminances, relativeLuminance } from '../src/core/theme/color';

/** Below this a title is hard to read on its tile. */
export const LEAST_TITLE_CONTRAST = 3;
/** The narrowest window measured: a phone's, where a tile is smallest and its band covers most. */
const PHONE_WIDTH = 360;
/** Least height of the title band and its vertical insets, as the dashboard draws it. */
const BAND_MIN_HEIGHT = 67;
const BAND_INSETS = 8 + 15 + 2.5;
const LINE_HEIGHT = 1.2;
/**
 * The band is measured in spots of 4 x 4 CSS pixels at a phone's size, about a letter's stroke: a
 * speck smaller than that (a star) cannot hide a letter, a shape as wide as one can.
 */
const SPOT = 4;

export interface BandUnder {
  /** Width over height of the card the image covers. */
  aspect: number;
  /** The card's width in CSS pixels. */
  cardWidth: number;
  /** The share of the card's height, from the bottom, under the band. */
  bandShare: number;
  bandColor: Color;
  /** Shows where the image is transparent. */
  cardColor: Color;
}

/**
 * The contrast of `titleColor` over the image under the band, at its worst spot: the title may lie
 * anywhere along the band. The image is cropped to the card as "cover" crops it, centred.
 */
export async function titleContrast(image: Buffer, titleColor: Color, under: BandUnder): Promise<number> {
  const { width = 0, height = 0 } = await sharp(image).metadata();
  if (width === 0 || height === 0) throw new Error('the image has no pixels');
  const cropW = Math.min(width, Math.round(height * under.aspect));
  const cropH = Math.min(height, Math.round(width / under.aspect));
  const bandH = Math.max(1, Math.round(cropH * Math.min(1, under.bandShare)));
  const left = Math.floor((width - cropW) / 2);
  const top = Math.floor((height - cropH) / 2) + cropH - bandH;
  const { data, info } = await sharp(image)
    .extract({ left, top, width: cropW, height: bandH })
    .resize({
      width: Math.max(1, Math.round(under.cardWidth / SPOT)),
      height: Math.max(1, Math.round(((under.cardWidth / under.aspect) * under.bandShare) / SPOT)),
      fit: 'fill',
    })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });

  let worst = Infinity;
  for (let i = 0; i < info.width * info.height * 4; i += 4) {
    // Raw RGBA: four bytes for each of the width * height pixels.
    const pixel = ((data[i + 3]! << 24) | (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0;
    const below = alphaBlend(under.bandColor, alphaBlend(pixel, under.cardColor | 0xff000000));
    const text = alphaBlend(titleColor, below);
    worst = Math.min(worst, contrastOfLuminances(relativeLuminance(text), relativeLuminance(below)));
  }
  return worst;
}

/** Where a tile's band lies on its card at a phone's width, and what draws its title. */
export function bandOf(
  tile: DashboardTile,
  columns: number,
  defaults: { titleColor: Color; titleSize: number; subtitleSize: number },
): BandUnder & { titleColor: Color } {
  const cell = PHONE_WIDTH / columns;
  const { margin, span } = tile;
  const cardW = cell * span.crossAxisCells - margin.left - margin.right;
  // A tile without a height of its own is as tall as its band.
  const band = Math.max(
    BAND_MIN_HEIGHT,
    BAND_INSETS +
      LINE_HEIGHT * (tile.titleStyle?.fontSize ?? defaults.titleSize) +
      LINE_HEIGHT * (tile.subtitleStyle?.fontSize ?? defaults.subtitleSize),
  );
  const cardH =
    span.mainAxisCells === undefined ? band : cell * span.mainAxisCells - margin.top - margin.bottom;
  return {
    aspect: cardW / cardH,
    cardWidth: cardW,
    bandShare: band / cardH,
    bandColor: tile.titleBackground,
    cardColor: tile.cardColor,
    titleColor: tile.titleStyle?.color ?? defaults.titleColor,
  };
}

export interface TileContrast {
  /** The screen the tile opens, as the publisher knows it. */
  screen: string;
  /** The measured ratio, or why the image could not be measured. */
  ratio: number | Error;
}

/** The measured contrast of every image tile of every dashboard of `content` in folder `dir`. */
export async function tileContrasts(content: AppContent, dir: string): Promise<TileContrast[]> {
  const dashboards = new Map<string, DashboardConfig>();
  for (const { config } of content.screens)
    if (config.kind === 'dashboard') dashboards.set(config.route, config);
  const out: TileContrast[] = [];
  for (const entry of content.screens) {
    for (const [container, tile] of Object.entries(entry.tiles)) {
      const dashboard = dashboards.get(container);
      if (tile.kind !== 'tile' || !dashboard) continue;
      const scheme = dashboard.theme?.colorScheme ?? content.theme.colorScheme;
      const band = bandOf(tile, dashboard.columns, {
        titleColor: scheme.onSurface,
        titleSize: content.theme.textTheme.headline6.fontSize ?? 20,
        subtitleSize: content.theme.textTheme.subtitle2.fontSize ?? 14,
      });
      const ratio = await Promise.resolve()
        .then(() => titleContrast(readFileSync(join(dir, tile.image)), band.titleColor, band))
        .catch((e: unknown) => (e instanceof Error ? e : new Error(String(e))));
      out.push({ screen: `"${tile.title}" (${tile.target.route})`, ratio });
    }
  }
  return out;
}

/** One warning per tile whose title measures below 3 : 1, or whose image cannot be measured. */
export async function tileContrastWarnings(content: AppContent, dir: string): Promise<string[]> {
  const warnings: string[] = [];
  for (const { screen, ratio } of await tileContrasts(content, dir)) {
    if (ratio instanceof Error) {
      warnings.push(`tile of ${screen}: its image could not be measured (${ratio.message})`);
    } else if (ratio < LEAST_TITLE_CONTRAST) {
      warnings.push(
        `tile of ${screen}: its title measures ${ratio.toFixed(2)} : 1 against the image under its ` +
          `band, below ${LEAST_TITLE_CONTRAST} : 1; darken the band or the picture there`,
      );
    }
  }
  return warnings;
}
