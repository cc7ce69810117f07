// The wide layout's filter column along the right edge: each row steps away from the
// curved edge at its own height, and keeps following it while the column scrolls.
import { useState } from 'react';
import { FilterButton } from './FilterButton.tsx';
import { sideRows, type BandInset, type LibraryFilter, type LibraryTab } from './libraryView.ts';

export interface SideFiltersProps {
  filter: LibraryFilter;
  width: number;
  height: number;
  /** The column's distance from the page top. */
  top: number;
  /**
   * Row widths grow and shrink with this factor, while row heights stop shrinking at their size
   * for 1.
   */
  scale: number;
  inset: BandInset;
  chooseTab(tab: LibraryTab): void;
  chooseCategory(category: string): void;
}

export function SideFilters({ filter, width, height, top, scale, inset, chooseTab, chooseCategory }: SideFiltersProps) {
  // The scroll offset is state because each row's right margin depends on where the row currently
  // stands against the edge; a changed offset renders the rows again.
  const [scroll, setScroll] = useState(0);
  // At scale 1 and height 500, two tab rows of 48, two category rows of 72, two gaps of 8 and the
  // closing 8 pixel spacer leave 236 for the gap between the groups, so the content fills the
  // column exactly. That gap never drops below 20; a lower column scrolls instead.
  const rows = sideRows(height, top, scroll, scale, inset);
  return (
    <div
      className="wallpaper-side"
      data-key="wallpaper-right-filters"
      style={{ width, flex: 'none' }}
      onScroll={(event) => setScroll(event.currentTarget.scrollTop)}
    >
      <div className="wallpaper-side__rows" data-key="wallpaper-curved-operation-area">
        {rows.map((row, index) => (
          <div
            key={index}
            className="wallpaper-side__row"
            data-row={row.kind}
            style={{ height: row.height, width: row.width, marginTop: row.gapBefore, marginRight: row.right }}
          >
            {row.kind === 'categories' ? (
              row.categories!.map((category) => (
                <FilterButton key={category} label={category} categoryTile selected={filter.category === category} onPressed={() => chooseCategory(category)} />
              ))
            ) : (
              <FilterButtonForTab kind={row.kind} filter={filter} chooseTab={chooseTab} />
            )}
          </div>
        ))}
        <div style={{ height: 8, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * The row kinds double as tab names, so the kind goes straight to `chooseTab`. On the `server` tab
 * neither button is selected.
 */
function FilterButtonForTab({ kind, filter, chooseTab }: { kind: 'favorites' | 'downloaded'; filter: LibraryFilter; chooseTab(tab: LibraryTab): void }) {
  const label = kind === 'favorites' ? '收藏' : '已下载';
  return <FilterButton label={label} selected={filter.tab === kind} onPressed={() => chooseTab(kind)} />;
}
