import { describe, expect, it } from 'vitest';
import { hostMap } from '../../host/values.ts';
import { mergeWallpapers } from '../../host/features/wallpaper/wallpaperItem.ts';
import { emptyText, filtered, gridMetrics, selectedItem, sideColumnWidth, sideRows, type LibraryFilter } from './libraryView.ts';

/**
 * Entries are joined by sha256: a is both in the library and downloaded, b and c are in the
 * library alone, and z is a download alone.
 */
const items = mergeWallpapers(
  [
    hostMap({ id: 1n, sha256: 'a', name: 'Snow 雪山' }),
    hostMap({ id: 2n, sha256: 'b', name: '城市夜景' }),
    hostMap({ id: 3n, sha256: 'c', name: '几何' }),
  ],
  [hostMap({ id: 'p1', sha256: 'a' }), hostMap({ id: 'p9', sha256: 'z', name: '本地' })],
);
const keys = (list: { key: string }[]) => list.map((item) => item.key);
const filter = (changes: Partial<LibraryFilter> = {}): LibraryFilter => ({ tab: 'server', category: '全部', query: '', ...changes });

describe('library list', () => {
  it.each([
    [filter(), ['b', 'c']],
    [filter({ tab: 'downloaded' }), ['a', 'z']],
    [filter({ tab: 'favorites' }), ['c', 'z']],
    [filter({ tab: 'downloaded', query: 'SNOW' }), ['a']],
    [filter({ category: '城市' }), ['b']],
    [filter({ tab: 'favorites', category: '自然' }), []],
  ])('%o lists %o', (view, expected) => {
    // The favourites are given as z, c while the expected list is c, z: the order comes from the
    // catalogue, not from the set.
    expect(keys(filtered(items, view, new Set(['z', 'c'])))).toEqual(expected);
  });

  it('keeps a wallpaper downloaded from the library tab selected, else falls back to the first', () => {
    const listed = filtered(items, filter(), new Set());
    // The library tab no longer lists a, as it is downloaded; the matching downloadedKey keeps it
    // selected.
    expect(selectedItem(listed, items, filter(), 'a', 'a')?.key).toBe('a');
    // The query matches nothing, so a is not kept either and there is no first item to fall back
    // to.
    expect(selectedItem(filtered(items, filter({ query: 'x' }), new Set()), items, filter({ query: 'x' }), 'a', 'a')).toBeNull();
    expect(selectedItem(listed, items, filter(), 'a', '')?.key).toBe('b');
    expect(selectedItem(listed, items, filter(), 'c', '')?.key).toBe('c');
  });
});

describe('empty library', () => {
  // Rows follow the order of precedence: the first has a query, loading and an error at once, and
  // the filter text still wins.
  it.each([
    [filter({ query: 'x' }), true, 'e', '当前筛选下暂无壁纸'],
    [filter({ tab: 'favorites', category: '城市' }), false, '', '当前筛选下暂无壁纸'],
    [filter({ tab: 'favorites' }), true, '', '收藏喜欢的壁纸，下次在这里找到'],
    [filter({ tab: 'downloaded' }), true, 'e', '下载后可在这里离线使用'],
    [filter(), true, 'e', '正在加载壁纸'],
    [filter(), false, 'e', '暂时无法加载壁纸'],
    [filter(), false, '', '暂无壁纸'],
  ])('%o, loading %s, error %j: %s', (view, loading, error, text) => {
    expect(emptyText(view, loading, error)).toBe(text);
  });
});

describe('sizes', () => {
  it('tiles follow the column width and the text scale', () => {
    expect(gridMetrics(700, 1)).toEqual({ columns: 2, tileHeight: (700 - 12) / 2 / 2.6 + 64 });
    expect(gridMetrics(720, 1).columns).toBe(3);
    expect(gridMetrics(439, 1).columns).toBe(1);
    // 1080 / 1.5 is exactly 720, the lowest scaled width with three columns.
    expect(gridMetrics(1080, 1.5).columns).toBe(3);
    // Both have three columns, so the picture heights cancel out and 0.5 * 38 = 19 remains.
    expect(gridMetrics(1080, 1.5).tileHeight - gridMetrics(1080, 1).tileHeight).toBeCloseTo(19);
  });

  it('the side column and its rows keep clear of the edge', () => {
    const none = () => 0;
    expect(sideColumnWidth(1000, 500, 100, 1, none)).toBe(266);
    // The 266 needed exceeds 48% of the width, so the cap of 192 applies.
    expect(sideColumnWidth(400, 500, 100, 1, none)).toBe(192);
    // An edge that bends in near the top: the upper rows step away from it.
    const curve = (top: number) => Math.max(0, 300 - top);
    const rows = sideRows(500, 100, 0, 1, curve);
    // The rows start at 100, 156, 440 and 520, where the curve gives 200, 144, 0 and 0.
    expect(rows.map((row) => row.right)).toEqual([8 + 200, 8 + 144, 8 + 0, 8 + 0]);
    // Scrolled up, a row's band never starts above the column's top.
    const scrolled = sideRows(500, 100, 40, 1, curve);
    // The first row would start at 60 and is clamped to 100; the second starts at 116, giving 184.
    expect([scrolled[0].right, scrolled[1].right]).toEqual([8 + 200, 8 + 184]);
  });
});
