// The right-hand panel: every theme as a tile in a grid that makes tiles only for the rows
// in view. Tiles never follow telemetry; they change only with the record and the lighting.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { HostMap } from '../../host/values.ts';
import { useElementHeight, useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { Panel } from '../../ui/page/Panel.tsx';
import { guarded } from '../../ui/services/guarded.ts';
import { useScreenPosition } from '../../ui/services/screenPosition.tsx';
import { useTextScale } from '../../ui/theme/textScale.ts';
import { LIBRARY_SPACING, libraryColumns, libraryRowHeight } from './libraryGrid.ts';
import { isSelected, themeChoice, themeName } from './themeCatalog.ts';
import { ThemeTile } from './ThemeTile.tsx';
import { OwnFaces } from './OwnFaces.tsx';
import { shownOwnFace } from './ownFaces.ts';
import { saveDashboard } from '../../host/features/dashboard/dashboardOperations.ts';
import { dashboard } from '../../host/features/dashboard/feature.ts';

/** Rows made beyond the visible ones, so a short fling shows no empty space. */
const OVERSCAN_ROWS = 1;

/** Scroll positions by storage key, kept while the run lasts, for a grid made anew. */
const storedScroll = new Map<string, number>();
/**
 * The first render, the restore and the scroll handler all use this key, so they must keep sharing
 * it for a position to survive a remount.
 */
const STORAGE_KEY = 'dashboard-theme-library';

export interface ThemeLibraryProps {
  controller: CarController;
  themes: readonly HostMap[];
  style: number;
  night: boolean;
}

/**
 * Scrolling drives the rendering: onScroll stores the offset, the offset and the measured sizes
 * give a range of rows, and only the tiles in that range are placed inside a sizer as tall as the
 * full list.
 */
export function ThemeLibrary({ controller, themes, style, night }: ThemeLibraryProps) {
  const position = useScreenPosition();
  const scrollRef = useRef<HTMLDivElement>(null);
  const sizerRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(sizerRef);
  // Height is measured on the scrolling box and width on the sizer inside it, because the sizer is
  // as high as all the rows together and would make every row count as visible.
  const viewHeight = useElementHeight(scrollRef);
  const textScale = useTextScale();
  // Starting from the stored offset lets the first measured render already pick the rows around
  // the restored position.
  const [scrollTop, setScrollTop] = useState(() => storedScroll.get(STORAGE_KEY) ?? 0);

  // Once the grid has its height: a position restored before would be cut to zero.
  const laidOut = width > 0;
  // Runs before the browser paints, so the list is not seen jumping from the top. It depends on
  // laidOut alone, so a later change from one non-zero width to another does not move the reader.
  useLayoutEffect(() => {
    if (laidOut && scrollRef.current) scrollRef.current.scrollTop = storedScroll.get(STORAGE_KEY) ?? 0;
  }, [laidOut]);

  const onScroll = useCallback(() => {
    const top = scrollRef.current?.scrollTop ?? 0;
    storedScroll.set(STORAGE_KEY, top);
    setScrollTop(top);
  }, []);

  // Kept stable because ThemeTile is memoised: a new function on each scroll would render every
  // visible tile again. The shown record is read at the press, so the callback cannot hold an old
  // one.
  const choose = useCallback(
    (theme: HostMap) => void guarded(position, () => saveDashboard(controller, themeChoice(theme, controller.get(dashboard).shown))),
    [controller, position],
  );

  // Either field being saved marks a theme change as pending; the mark is then given only to the
  // selected tile.
  const themePending = controller.get(dashboard).pending.has('style') || controller.get(dashboard).pending.has('themeId');
  const ownFaceShown = shownOwnFace(controller) !== null;
  const columns = libraryColumns(width);
  const rowHeight = libraryRowHeight(width, textScale);
  // Rounded up for a partly filled last row: 10 themes in 3 columns take 4 rows.
  const rowCount = Math.ceil(themes.length / columns);
  const stride = rowHeight + LIBRARY_SPACING;
  // With a stride of 100, a scrollTop of 250 starts in row 2, and the overscan makes it row 1. The
  // lower bound keeps it from going negative at the top.
  const firstRow = Math.max(0, Math.floor(scrollTop / stride) - OVERSCAN_ROWS);
  // In the same example a view 300 high ends at 550, which rounds up to 6 and becomes 7 with the
  // overscan, unless the list ends sooner.
  const lastRow = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / stride) + OVERSCAN_ROWS);
  const tileWidth = (width - (columns - 1) * LIBRARY_SPACING) / columns;
  const shown: number[] = [];
  // The index bound matters in a partly filled last row: with 10 themes in 3 columns, row 3 would
  // run to index 11 but stops at 9. Before the width is measured, or with no themes, nothing is
  // made.
  if (width > 0) for (let i = firstRow * columns; i <= Math.min(themes.length - 1, (lastRow + 1) * columns - 1); i++) shown.push(i);

  return (
    <Panel padding={16} className="dashboard-library">
      <div className="dashboard-library__header">
        <h2 className="dashboard-library__title">仪表主题</h2>
        <span className="dashboard-library__count">{themes.length} 款</span>
      </div>
      <div className="dashboard-divider" style={{ height: 24 }} />
      <OwnFaces controller={controller} />
      <div ref={scrollRef} className="dashboard-library__scroll" data-key={STORAGE_KEY} onScroll={onScroll}>
        <div ref={sizerRef} className="dashboard-library__grid" style={{ height: Math.max(0, rowCount * stride - LIBRARY_SPACING) }}>
          {shown.map((i) => {
            const theme = themes[i]!;
            const selected = isSelected(theme, controller.get(dashboard).shown, style, ownFaceShown);
            // Each tile is placed by its index in the full list, so rows left out above need no
            // placeholders: index 7 in 3 columns is row 2, column 1.
            const row = Math.floor(i / columns);
            const column = i % columns;
            return (
              <div
                key={`${i}:${themeName(theme)}`}
                className="dashboard-library__cell"
                style={{ top: row * stride, left: column * (tileWidth + LIBRARY_SPACING), width: tileWidth, height: rowHeight }}
              >
                <ThemeTile
                  theme={theme}
                  night={night}
                  selected={selected}
                  pending={selected && themePending}
                  onChoose={choose}
                />
              </div>
            );
          })}
        </div>
      </div>
    </Panel>
  );
}
