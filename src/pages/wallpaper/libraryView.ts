// What the wallpaper page lists and selects, and the sizes of its grid and side column.
import { WALLPAPER_CATEGORIES, type WallpaperItem } from '../../host/features/wallpaper/wallpaperItem.ts';

export type LibraryTab = 'server' | 'downloaded' | 'favorites';
export const ALL = '全部';
export const CATEGORIES = [ALL, ...WALLPAPER_CATEGORIES] as const;

export interface LibraryFilter {
  tab: LibraryTab;
  category: string;
  query: string;
}

/** The page's own state: its filter and what the driver selected. */
export interface LibraryView extends LibraryFilter {
  selectedKey: string;
  /** A wallpaper downloaded from the library tab, kept selected after it left that tab. */
  downloadedKey: string;
}

export const INITIAL_VIEW: LibraryView = { tab: 'server', category: ALL, query: '', selectedKey: '', downloadedKey: '' };

function matches(item: WallpaperItem, category: string, query: string): boolean {
  return (category === ALL || item.category === category) && item.name.toLowerCase().includes(query.toLowerCase());
}

/** The items the library lists, in catalogue order. */
export function filtered(items: readonly WallpaperItem[], filter: LibraryFilter, favorites: ReadonlySet<string>): WallpaperItem[] {
  return items.filter((item) => {
    if (filter.tab === 'server' && !(item.inLibrary && !item.downloaded)) return false;
    if (filter.tab === 'downloaded' && !item.downloaded) return false;
    if (filter.tab === 'favorites' && !favorites.has(item.key)) return false;
    return matches(item, filter.category, filter.query);
  });
}

/**
 * The selected key's item among those listed; on the library tab a wallpaper just
 * downloaded from it stays selected although the tab no longer lists it; else the first.
 */
export function selectedItem(
  listed: readonly WallpaperItem[],
  all: readonly WallpaperItem[],
  filter: LibraryFilter,
  selectedKey: string,
  downloadedKey: string,
): WallpaperItem | null {
  const chosen = listed.find((item) => item.key === selectedKey);
  if (chosen) return chosen;
  if (filter.tab === 'server' && downloadedKey !== '' && downloadedKey === selectedKey) {
    const kept = all.find((item) => item.key === downloadedKey && item.downloaded && matches(item, filter.category, filter.query));
    if (kept) return kept;
  }
  return listed[0] ?? null;
}

/** What the library says when it lists nothing; the first that applies. */
export function emptyText(filter: LibraryFilter, loading: boolean, error: string): string {
  if (filter.query !== '' || filter.category !== ALL) return '当前筛选下暂无壁纸';
  if (filter.tab === 'favorites') return '收藏喜欢的壁纸，下次在这里找到';
  if (filter.tab === 'downloaded') return '下载后可在这里离线使用';
  if (loading) return '正在加载壁纸';
  if (error !== '') return '暂时无法加载壁纸';
  return '暂无壁纸';
}

export interface GridMetrics {
  columns: number;
  tileHeight: number;
}

export const GRID_GAP = 12;

export function gridMetrics(width: number, scale: number): GridMetrics {
  const columns = width / scale >= 720 ? 3 : width / scale >= 440 ? 2 : 1;
  const tileWidth = (width - GRID_GAP * (columns - 1)) / columns;
  return { columns, tileHeight: tileWidth / 2.6 + 64 + (scale > 1 ? (scale - 1) * 38 : 0) };
}

/** The inset of a band of the library area, from its top, given as distances from the page top. */
export type BandInset = (top: number, bottom: number) => number;

/** Width of the side filter column of the wide layout. */
export function sideColumnWidth(width: number, height: number, top: number, scale: number, inset: BandInset): number {
  const upper = inset(top, top + 112 * scale);
  const lower = inset(top + Math.max(112 * scale, height - 160 * scale), top + height);
  return Math.min(0.48 * width, Math.max(upper + 164 * scale, lower + 266 * scale));
}

export interface SideRow {
  kind: 'favorites' | 'downloaded' | 'categories';
  /** The three categories of a category row. */
  categories?: readonly string[];
  height: number;
  width: number;
  /** Distance from the column's right edge. */
  right: number;
  /** Gap above the row. */
  gapBefore: number;
}

/** The rows of the side column, each kept clear of the curved edge at its band. */
export function sideRows(height: number, top: number, scroll: number, scale: number, inset: BandInset): SideRow[] {
  const tabHeight = Math.max(48, 48 * scale);
  const categoryHeight = Math.max(72, 72 * scale);
  const flexible = Math.max(20, height - 2 * tabHeight - 2 * categoryHeight - 24);
  const plan: Omit<SideRow, 'right'>[] = [
    { kind: 'favorites', height: tabHeight, width: 156 * scale, gapBefore: 0 },
    { kind: 'downloaded', height: tabHeight, width: 156 * scale, gapBefore: 8 },
    { kind: 'categories', categories: CATEGORIES.slice(0, 3), height: categoryHeight, width: 258 * scale, gapBefore: flexible },
    { kind: 'categories', categories: CATEGORIES.slice(3), height: categoryHeight, width: 258 * scale, gapBefore: 8 },
  ];
  let position = top - scroll;
  return plan.map((row) => {
    position += row.gapBefore;
    const bandTop = Math.max(position, top);
    const placed = { ...row, right: 8 + inset(bandTop, bandTop + row.height) };
    position += row.height;
    return placed;
  });
}
