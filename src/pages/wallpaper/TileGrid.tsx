// The grid of tiles inside the scrolling library column. Only the rows in view (and a few
// around them) exist, so ten thousand wallpapers scroll like twenty. A row that leaves the
// view is reused for the row that comes in, as native lists recycle their cells, so a scroll
// changes a few texts instead of building tiles anew; while the grid flies past, new tiles
// hold their preview requests until it slows down.
import { useLayoutEffect, useState, type ReactElement, type RefObject } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import { GRID_GAP, gridMetrics } from './libraryView.ts';
import { ScrollPace, SETTLE_MS } from './scrollPace.ts';
import type { WallpaperActions } from './wallpaperActions.ts';
import { WallpaperTile } from './WallpaperTile.tsx';

const OVERSCAN_ROWS = 2;

export interface TileGridProps {
  controller: CarController;
  version: number;
  items: readonly WallpaperItem[];
  selectedKey: string | null;
  width: number;
  scale: number;
  actions: WallpaperActions;
  /** The scrolling column the grid sits in. */
  scroller: RefObject<HTMLElement | null>;
  grid: RefObject<HTMLDivElement | null>;
}

interface RowRange {
  first: number;
  last: number;
  /** Rows of tiles kept for reuse: more than a range can ever hold, so rows in view never share one. */
  pool: number;
}

function visibleRows(scroller: HTMLElement, grid: HTMLElement, rowHeight: number, rows: number): RowRange {
  const top = scroller.scrollTop - grid.offsetTop;
  const first = Math.max(0, Math.floor(top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.ceil((top + scroller.clientHeight) / rowHeight) + OVERSCAN_ROWS);
  const pool = Math.ceil(scroller.clientHeight / rowHeight) + 2 + 2 * OVERSCAN_ROWS;
  return { first, last, pool };
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last && a.pool === b.pool;

export function TileGrid({ controller, version, items, selectedKey, width, scale, actions, scroller, grid }: TileGridProps) {
  const { columns, tileHeight } = gridMetrics(width, scale);
  const rowHeight = tileHeight + GRID_GAP;
  const rows = Math.ceil(items.length / columns);
  const [range, setRange] = useState<RowRange>({ first: 0, last: 6, pool: 7 });
  const [flying, setFlying] = useState(false);

  useLayoutEffect(() => {
    const column = scroller.current;
    const element = grid.current;
    if (column === null || element === null) return;
    const pace = new ScrollPace(() => column.clientHeight);
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const measure = () => {
      frame = 0;
      const next = visibleRows(column, element, rowHeight, rows);
      setRange((before) => (sameRange(before, next) ? before : next));
      const fast = pace.fast(column.scrollTop, performance.now());
      clearTimeout(settle);
      // Stopped only when no scroll came meanwhile: a long frame is no stop.
      if (fast) settle = setTimeout(() => frame === 0 && setFlying(false), SETTLE_MS);
      setFlying(fast);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    column.addEventListener('scroll', schedule, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(column);
    return () => {
      column.removeEventListener('scroll', schedule);
      observer?.disconnect();
      clearTimeout(settle);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scroller, grid, rowHeight, rows]);

  const tileWidth = (width - GRID_GAP * (columns - 1)) / columns;
  // Indexed by slot, so that the tiles keep their order in the document as rows are reused.
  const tiles: ReactElement[] = [];
  for (let row = range.first; row <= Math.min(range.last, rows - 1); row++) {
    for (let column = 0; column < columns; column++) {
      const item = items[row * columns + column];
      if (item === undefined) break;
      const slot = (row % range.pool) * columns + column;
      tiles[slot] = (
        <WallpaperTile
          key={slot}
          controller={controller}
          version={version}
          item={item}
          selected={item.key === selectedKey}
          holdPreview={flying}
          actions={actions}
          x={column * (tileWidth + GRID_GAP)}
          y={row * rowHeight}
          width={tileWidth}
          height={tileHeight}
        />
      );
    }
  }
  return (
    <div ref={grid} className="wallpaper-grid" style={{ height: Math.max(0, rows * rowHeight - GRID_GAP) }} data-rows={rows} data-columns={columns}>
      {tiles.filter(Boolean)}
    </div>
  );
}
