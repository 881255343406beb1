import { describe, expect, it } from 'vitest';
import type { TileSpan } from '../../core/AppConfig';
import { flowsInRows, staggeredLayout } from './staggeredLayout';

const wide: TileSpan = { crossAxisCells: 2, mainAxisCells: 1 };
const square: TileSpan = { crossAxisCells: 1, mainAxisCells: 1 };
/**
 * With neither cells nor an extent along the main axis, the height has to come from the content
 * callback.
 */
const fit: TileSpan = { crossAxisCells: 1 };

// Content heights by index for the fitted tiles of a case.
const heights = (h: Record<number, number>) => (i: number) => h[i] ?? 0;

describe('staggeredLayout', () => {
  it.each<{
    name: string;
    spans: TileSpan[];
    fitted: Record<number, number>;
    boxes: number[][];
    height: number;
  }>([
    {
      name: 'shipped spans: wide tiles around a heading, the heading alone in its row',
      spans: [wide, wide, fit, wide],
      fitted: { 2: 50 },
      boxes: [
        [0, 0, 360, 180],
        [0, 180, 360, 180],
        [0, 360, 180, 50],
        [0, 410, 360, 180],
      ],
      height: 590,
    },
    {
      name: 'a one-column tile then a two-column tile leaves the other column empty',
      spans: [square, wide],
      fitted: {},
      boxes: [
        [0, 0, 180, 180],
        [0, 180, 360, 180],
      ],
      height: 360,
    },
    {
      name: 'one-column tiles go to the lowest column, the leftmost of equals',
      spans: [square, fit, fit, square, fit],
      fitted: { 1: 40, 2: 40, 4: 30 },
      boxes: [
        [0, 0, 180, 180],
        [180, 0, 180, 40],
        [180, 40, 180, 40],
        [180, 80, 180, 180],
        [0, 180, 180, 30],
      ],
      height: 260,
    },
    {
      name: 'cells and extents set the height; cross cells beyond the grid are kept within it',
      spans: [
        { crossAxisCells: 1, mainAxisCells: 2 },
        { crossAxisCells: 1, mainAxisExtent: 75 },
        { crossAxisCells: 5, mainAxisCells: 0.5 },
      ],
      fitted: {},
      boxes: [
        [0, 0, 180, 360],
        [180, 0, 180, 75],
        [0, 360, 360, 90],
      ],
      height: 450,
    },
  ])('$name', ({ spans, fitted, boxes, height }) => {
    // Two columns in 360 pixels make cells of 180. In the lowest-column case the first square ends
    // at 180, the two fitted tiles stack in column 1 to 80, and the next square takes that column
    // to 260. Column 0 is then lower, so the last tile goes there at 180.
    const layout = staggeredLayout(spans, 2, 360, heights(fitted));
    expect(layout.boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual(boxes);
    expect(layout.height).toBe(height);
  });

  it('measures fitted tiles at the width they cover', () => {
    const asked: [number, number][] = [];
    // Columns are 100 wide, so the two-column tile is asked about at 200. The comma expression
    // records the question and returns 10 as the height.
    staggeredLayout([{ crossAxisCells: 2 }, fit], 3, 300, (i, w) => (asked.push([i, w]), 10));
    expect(asked).toEqual([
      [0, 200],
      [1, 100],
    ]);
  });

  it('never fills the gap beside a tile with a later one', () => {
    // The wide tile starts at 180 and leaves the top right cell empty. The last tile is only 20
    // high and would fit there, yet it goes below, at 360.
    const layout = staggeredLayout([square, wide, fit], 2, 360, () => 20);
    expect(layout.boxes[2]).toEqual({ column: 0, x: 0, y: 360, width: 180, height: 20 });
  });
});

describe('flowsInRows', () => {
  const tall: TileSpan = { crossAxisCells: 1, mainAxisCells: 2 };
  const band: TileSpan = { crossAxisCells: 1, mainAxisExtent: 80 };
  it.each<{ name: string; spans: TileSpan[]; columns?: number; rows: boolean }>([
    {
      name: 'shipped spans: wide tiles around a heading alone in its row',
      spans: [wide, wide, fit, wide],
      rows: true,
    },
    { name: 'squares side by side', spans: [square, square, square, wide], rows: true },
    { name: 'equal extents side by side', spans: [band, band], rows: true },
    { name: 'a tall tile alone before a wide one', spans: [tall, wide], rows: true },
    {
      name: 'a square and a wide tile of one cell filling a row of three',
      spans: [square, wide],
      columns: 3,
      rows: true,
    },
    {
      name: 'a tall tile beside a square: the next square goes under the square',
      spans: [tall, square, square],
      rows: false,
    },
    { name: 'a heading beside a square: their heights differ by content', spans: [fit, square], rows: false },
    { name: 'two headings side by side', spans: [fit, fit], rows: false },
    { name: 'a square beside an extent', spans: [square, band], rows: false },
    { name: 'no tiles', spans: [], rows: true },
  ])('$name', ({ spans, columns = 2, rows }) => {
    // A tall tile beside a square ends at 360 and the square at 180, so the next square starts at
    // 180, in the middle of a row. Before a wide tile the tall one is harmless, since the wide one
    // starts below it anyway.
    expect(flowsInRows(spans, columns)).toBe(rows);
  });
});
