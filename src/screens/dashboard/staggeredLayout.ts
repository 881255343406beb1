/** Where the tiles of a staggered grid go: list order, each in the first free place that holds it. */
import type { TileSpan } from '../../core/AppConfig';

export interface TileBox {
  /** The first column the tile covers. */
  readonly column: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface GridLayout {
  readonly boxes: readonly TileBox[];
  readonly height: number;
}

/** The height a tile without a main-axis size takes at a width: its content's. */
export type ContentHeight = (index: number, width: number) => number;

/** Whether a tile's height comes from its content (neither cells nor an extent are given). */
export const isFitted = (span: TileSpan): boolean =>
  span.mainAxisCells === undefined && span.mainAxisExtent === undefined;

/** Columns a tile covers, kept within the grid. */
export const columnsCovered = (span: TileSpan, columns: number): number =>
  Math.min(columns, Math.max(1, Math.floor(span.crossAxisCells)));

/**
 * Lays tiles out in `columns` equal columns of square cells with no spacing. Each tile goes, in
 * list order, to the lowest place where enough neighbouring columns are free, the leftmost of
 * equals; the columns it covers are filled down to its bottom, so a gap left beside a tile is
 * never filled by a later one.
 */
export function staggeredLayout(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
  contentHeight: ContentHeight,
): GridLayout {
  const cell = width / columns;
  const filled = new Array<number>(columns).fill(0);
  const boxes = spans.map((span, index): TileBox => {
    const covered = columnsCovered(span, columns);
    let start = 0;
    let top = Infinity;
    for (let s = 0; s + covered <= columns; s++) {
      const level = Math.max(...filled.slice(s, s + covered));
      if (level < top - 1e-9) {
        top = level;
        start = s;
      }
    }
    const tileWidth = covered * cell;
    const height =
      span.mainAxisCells !== undefined
        ? span.mainAxisCells * cell
        : span.mainAxisExtent !== undefined
          ? span.mainAxisExtent
          : contentHeight(index, tileWidth);
    for (let c = start; c < start + covered; c++) filled[c] = top + height;
    return { column: start, x: start * cell, y: top, width: tileWidth, height };
  });
  return { boxes, height: Math.max(0, ...filled) };
}

/** A tile's height in a form that compares without a width: cells, pixels, or its content's. */
const heightOf = (span: TileSpan): string | undefined =>
  span.mainAxisCells !== undefined
    ? `cells ${span.mainAxisCells}`
    : span.mainAxisExtent !== undefined
      ? `px ${span.mainAxisExtent}`
      : undefined;

/**
 * Whether the staggered layout of `spans` is the plain one of rows, which the browser draws by
 * itself (a CSS grid of `columns` equal columns, tiles in list order, a tile that does not fit
 * in its row's free columns starting the next row): so when every row holds one tile, or tiles
 * all as tall as each other. A tile under a shorter neighbour, which only measuring places, is
 * never needed then.
 */
export function flowsInRows(spans: readonly TileSpan[], columns: number): boolean {
  const rows: TileSpan[][] = [];
  let used = columns;
  for (const span of spans) {
    const covered = columnsCovered(span, columns);
    if (used + covered > columns) {
      rows.push([]);
      used = 0;
    }
    rows[rows.length - 1]!.push(span);
    used += covered;
  }
  return rows.every((row) => {
    if (row.length === 1) return true;
    const first = heightOf(row[0]!);
    return first !== undefined && row.every((s) => heightOf(s) === first);
  });
}
