import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { TileSpan } from '../../core/AppConfig';
import { observeSize } from '../../platform/dom/observeSize';
import { useLatest } from '../../base/state/useLatest';
import { columnsCovered, flowsInRows, isFitted, staggeredLayout } from './staggeredLayout';

export interface StaggeredGridProps<T extends { readonly span: TileSpan }> {
  tiles: readonly T[];
  columns: number;
  renderTile(tile: T, index: number): ReactNode;
  /** Called after every layout that matches what is on screen (the height is final then). */
  onLayout?(): void;
}

interface Measured {
  readonly width: number;
  /** Content heights of the fitted tiles, by index (0 for the others). */
  readonly heights: readonly number[];
}

const same = (a: Measured, b: Measured) =>
  a.width === b.width &&
  a.heights.length === b.heights.length &&
  a.heights.every((h, i) => h === b.heights[i]);

/**
 * A grid of square cells in which every tile covers its span. When the tiles lie in plain rows
 * (the shipped spans do) the browser lays them out as a CSS grid, with nothing to measure, so
 * the start screen drawn at build time is already in its place; otherwise tiles are placed
 * absolutely: the grid measures its width and the content height of its fitted tiles, and lays
 * them out before the browser paints.
 */
export function StaggeredGrid<T extends { readonly span: TileSpan }>(props: StaggeredGridProps<T>) {
  const rows = useMemo(
    () =>
      flowsInRows(
        props.tiles.map((t) => t.span),
        props.columns,
      ),
    [props.tiles, props.columns],
  );
  return rows ? <RowGrid {...props} /> : <MeasuredGrid {...props} />;
}

function RowGrid<T extends { readonly span: TileSpan }>({
  tiles,
  columns,
  renderTile,
  onLayout,
}: StaggeredGridProps<T>) {
  const onLayoutRef = useLatest(onLayout);
  // The browser's layout is final when this runs: nothing waits for a measure.
  useLayoutEffect(() => onLayoutRef.current?.(), [tiles, columns, onLayoutRef]);
  return (
    <div
      role="list"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: 'start',
      }}
    >
      {tiles.map((tile, i) => {
        const { mainAxisCells, mainAxisExtent } = tile.span;
        const covered = columnsCovered(tile.span, columns);
        return (
          <div
            key={i}
            role="listitem"
            style={{
              position: 'relative',
              gridColumn: `span ${covered}`,
              aspectRatio: mainAxisCells !== undefined ? `${covered} / ${mainAxisCells}` : undefined,
              height: mainAxisCells === undefined ? mainAxisExtent : undefined,
            }}
          >
            {renderTile(tile, i)}
          </div>
        );
      })}
    </div>
  );
}

function MeasuredGrid<T extends { readonly span: TileSpan }>({
  tiles,
  columns,
  renderTile,
  onLayout,
}: StaggeredGridProps<T>) {
  const spans = useMemo(() => tiles.map((t) => t.span), [tiles]);
  const { grid, fitted, measured } = useMeasuredTiles(spans, tiles, onLayout);
  const layout = staggeredLayout(spans, columns, measured.width, (i) => measured.heights[i] ?? 0);
  const percent = (cells: number) => `${(cells / columns) * 100}%`;

  return (
    <div ref={grid} role="list" style={{ position: 'relative', height: layout.height }}>
      {tiles.map((tile, i) => {
        const box = layout.boxes[i]!; // the layout has one box per tile
        const fit = isFitted(tile.span);
        return (
          <div
            // Every tile is its own element, also when two tiles are equal.
            key={i}
            role="listitem"
            ref={
              fit
                ? (el) => {
                    if (el) fitted.current.set(i, el);
                    else fitted.current.delete(i);
                  }
                : undefined
            }
            style={{
              position: 'absolute',
              boxSizing: 'border-box',
              // Columns in percent, so a fitted tile has its final width when it is first measured.
              left: percent(box.column),
              width: percent(columnsCovered(tile.span, columns)),
              top: box.y,
              height: fit ? undefined : box.height,
            }}
          >
            {renderTile(tile, i)}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The grid's width and its fitted tiles' content heights, measured before the browser paints and
 * again whenever a size changes; `onLayout` follows every measure that matches what is drawn.
 */
function useMeasuredTiles(spans: readonly TileSpan[], tiles: readonly unknown[], onLayout?: () => void) {
  const grid = useRef<HTMLDivElement>(null);
  const fitted = useRef(new Map<number, HTMLElement>());
  const [measured, setMeasured] = useState<Measured>({ width: 0, heights: [] });
  const current = useLatest(measured);
  const onLayoutRef = useLatest(onLayout);

  const measure = useCallback((): boolean => {
    const el = grid.current;
    if (!el) return true;
    const next: Measured = {
      width: el.getBoundingClientRect().width,
      heights: spans.map((s, i) =>
        isFitted(s) ? (fitted.current.get(i)?.getBoundingClientRect().height ?? 0) : 0,
      ),
    };
    if (same(current.current, next)) return true;
    current.current = next;
    setMeasured(next);
    return false;
  }, [spans, current]);

  // Runs after every render: measuring again until nothing changes lays the grid out before the
  // first paint, and keeps it right when spans or tiles change.
  useLayoutEffect(() => {
    if (measure()) onLayoutRef.current?.();
  });

  // Later changes of size (a font arriving, a rotated phone) come through the observer.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    return observeSize([el, ...fitted.current.values()], () => measure());
  }, [measure, tiles]);

  return { grid, fitted, measured };
}
