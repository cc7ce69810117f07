/*
 * Pins down the two pure rules behind the catalogue: which category a record falls into, and how
 * library records and downloaded packages become one list. Records are built as host maps, with
 * ids as bigint or text, since both forms end up as text keys.
 */
import { describe, expect, it } from 'vitest';
import { categoryOf, mergeWallpapers } from './wallpaperItem.ts';
import { hostMap, type HostValue } from '../../values.ts';

const r = (entries: Record<string, HostValue>) => hostMap(entries);

describe('category rule', () => {
  // Several rows match more than one rule, so they fix the order: '卡通' with '山谷' is anime although
  // '山' is a nature word, and '插画' blocks nature but not '城市', which is tested earlier.
  it.each([
    [{ mediaType: 'video', name: '城市' }, '动态壁纸'],
    [{ kind: 'dynamic', name: '雪山' }, '动态壁纸'],
    [{ category: '视频合集', name: '海' }, '动态壁纸'],
    [{ category: '插画', name: '城市夜色' }, '城市'],
    [{ category: '水墨', name: '雪' }, '艺术'],
    [{ category: '卡通', name: '山谷' }, '动漫'],
    [{ name: '湖畔晨光' }, '自然'],
    [{ name: 'Lake' }, '艺术'],
    [{ category: 'Nature', name: 'snow' }, '艺术'],
    [{ category: null, name: '星空' }, '自然'],
  ] as const)('%o is %s', (entries, category) => {
    // The name is passed on its own because the rule never reads it from the record.
    const data = r(entries);
    expect(categoryOf(data, String(entries.name))).toBe(category);
  });
});

describe('merged catalogue', () => {
  it('joins by digest in library order, then the other packages in package order', () => {
    const remote = [
      r({ id: 1n, sha256: 'aa', name: '甲' }),
      r({ id: 2n, name: '乙' }),
      r({ id: 3n, sha256: 'cc' }),
    ];
    const packages = [
      r({ id: 'p9', sha256: 'zz', name: '新下载' }),
      r({ id: 'p1', sha256: 'aa', name: '甲包' }),
      r({ id: 2n, name: '同号无摘要' }),
      r({ id: 'p1b', sha256: 'aa', name: '重复摘要' }),
      r({ id: 'p8', name: '只有编号' }),
      r({ id: 'p8', name: '同键第二个' }),
    ];
    const items = mergeWallpapers(remote, packages);
    // Six packages add only two items: both 'aa' packages belong to the first library item, id 2n
    // has the key '2' already taken by '乙', and the second 'p8' repeats a key.
    expect(items.map((item) => [item.key, item.name, item.downloaded, item.inLibrary])).toEqual([
      ['aa', '甲', true, true],
      ['2', '乙', false, true],
      ['cc', '未命名壁纸', false, true],
      ['zz', '新下载', true, false],
      ['p8', '只有编号', true, false],
    ]);
    expect(items[0].package?.get('id')).toBe('p1');
    // A library record without a digest is never matched, even with an equal id; the
    // package of the same key is not listed twice either.
    expect(items[1].package).toBeNull();
  });

  it('treats a missing package list as empty and builds a fresh list on every call', () => {
    const remote = [r({ id: 1n })];
    const first = mergeWallpapers(remote, undefined);
    expect(first.map((item) => item.key)).toEqual(['1']);
    expect(mergeWallpapers(remote, 'junk')).not.toBe(first);
  });
});
