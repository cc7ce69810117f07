// The scrolling library column: the selection panel, the filters (narrow layout), the error
// row, then the grid of tiles or the empty state.
import { useRef, type ReactNode, type RefObject } from 'react';
import type { CarController } from '../../host/controller.ts';
import type { WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';
import { Icon } from '../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../ui/controls/TarlinButton.tsx';
import { useElementWidth } from '../../ui/geometry/useElementSize.ts';
import { FilterButton } from './FilterButton.tsx';
import { cloudOffIcon, libraryIcon } from './icons.ts';
import { CATEGORIES, emptyText, type LibraryFilter, type LibraryTab } from './libraryView.ts';
import { SelectionPanel } from './SelectionPanel.tsx';
import { TileGrid } from './TileGrid.tsx';
import type { WallpaperActions } from './wallpaperActions.ts';
import { busyOperation } from '../../host/features/busy/feature.ts';
import { wallpaperLibrary } from '../../host/features/wallpaper/feature.ts';

export interface LibraryColumnProps {
  controller: CarController;
  /**
   * Not read here, only handed on through the grid to each tile.
   */
  version: number;
  items: readonly WallpaperItem[];
  /**
   * Null when nothing is selected; the panel then shows its hint and no tile is marked.
   */
  selected: WallpaperItem | null;
  filter: LibraryFilter;
  scale: number;
  actions: WallpaperActions;
  /** The narrow layout shows tabs and categories above the grid. */
  filters: boolean;
  chooseTab(tab: LibraryTab): void;
  chooseCategory(category: string): void;
  reload(): void;
  onPreview(item: WallpaperItem): void;
  /** The scrolling element, for the page's return to the top. */
  scroller: RefObject<HTMLDivElement | null>;
  style?: React.CSSProperties;
}

/**
 * Neither button is lit when the filter's tab is something else. Pressing the lit one calls
 * `chooseTab` with the same tab again, so whether that clears the filter is up to the caller.
 */
export function TabButtons({ filter, chooseTab, width }: { filter: LibraryFilter; chooseTab(tab: LibraryTab): void; width?: number }) {
  // Without a width no inline style is set, and the button keeps the size its own styles give it.
  const style = width === undefined ? undefined : { width };
  return (
    <>
      <FilterButton label="收藏" selected={filter.tab === 'favorites'} onPressed={() => chooseTab('favorites')} style={style} />
      <FilterButton label="已下载" selected={filter.tab === 'downloaded'} onPressed={() => chooseTab('downloaded')} style={style} />
    </>
  );
}

/**
 * Stacks the parts in one scroller, so the selection panel scrolls away together with the tiles.
 * All choices go out through the callbacks; the column itself keeps nothing but two element refs
 * and a measured width.
 */
export function LibraryColumn(props: LibraryColumnProps) {
  const { controller, version, items, selected, filter, scale, actions, filters, chooseTab, chooseCategory, reload, onPreview, scroller, style } = props;
  // Measured instead of the scroller because the tiles are laid out inside this box; its width
  // decides the columns in `TileGrid`.
  const inner = useRef<HTMLDivElement>(null);
  // Created here but attached by `TileGrid` to its root element. The grid subtracts that element's
  // `offsetTop` from the scroll position to find the rows in view, which accounts for the panel,
  // toolbar and error row above it. It is null while the empty state shows.
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementWidth(inner);
  // Shared by the retry and refresh buttons, so neither can ask for another load while one is
  // running or while another operation is busy.
  const reloadDisabled = controller.get(wallpaperLibrary).libraryLoading || controller.get(busyOperation).busy;
  // Null renders nothing, so in the wide layout the error row or the grid follows the selection
  // panel directly.
  let toolbar: ReactNode = null;
  if (filters) {
    toolbar = (
      <div className="wallpaper-toolbar">
        <div className="wallpaper-toolbar__wrap">
          <TabButtons filter={filter} chooseTab={chooseTab} />
        </div>
        <div className="wallpaper-toolbar__wrap">
          {CATEGORIES.map((category) => (
            <FilterButton key={category} label={category} selected={filter.category === category} onPressed={() => chooseCategory(category)} />
          ))}
        </div>
      </div>
    );
  }
  // The error row and the grid are independent: after a failed load, items already known stay
  // usable below the message, and with no items the empty state appears under it with its own
  // button. `dialog` is null because this panel sits on the page, and `onPreview` gives it the
  // button that opens the panorama.
  return (
    <div ref={scroller} className="wallpaper-library" data-key="wallpaper-workspace" style={style}>
      <div ref={inner} className="wallpaper-library__inner">
        <SelectionPanel controller={controller} item={selected} actions={actions} dialog={null} onPreview={onPreview} />
        {toolbar}
        {controller.get(wallpaperLibrary).libraryError !== '' && (
          <div className="wallpaper-error" role="alert">
            <Icon svg={cloudOffIcon} size={20} />
            <span className="wallpaper-error__text">暂时无法加载壁纸，已下载仍可使用</span>
            <TarlinButton variant="text" isDisabled={reloadDisabled} onPress={reload}>
              重试
            </TarlinButton>
          </div>
        )}
        {items.length > 0 ? (
          <TileGrid
            controller={controller}
            version={version}
            items={items}
            selectedKey={selected?.key ?? null}
            width={width}
            scale={scale}
            actions={actions}
            scroller={scroller}
            grid={grid}
          />
        ) : (
          <div className="wallpaper-empty">
            <Icon svg={libraryIcon} size={48} />
            <p>{emptyText(filter, controller.get(wallpaperLibrary).libraryLoading, controller.get(wallpaperLibrary).libraryError)}</p>
            <TarlinButton variant="text" isDisabled={reloadDisabled} onPress={reload}>
              刷新图库
            </TarlinButton>
          </div>
        )}
        <div style={{ height: 8, flex: 'none' }} />
      </div>
    </div>
  );
}
