// One wallpaper of the merged catalogue: a public library record, a downloaded package, or
// both when their digests match. Built only by `mergeWallpapers`.
import { asList, textOf, type HostMap, type HostValue } from '../../values.ts';

export const WALLPAPER_CATEGORIES = ['自然', '城市', '艺术', '动漫', '动态壁纸'] as const;
export type WallpaperCategory = (typeof WALLPAPER_CATEGORIES)[number];

const UNNAMED = '未命名壁纸';

function present(value: HostValue | undefined): value is Exclude<HostValue, null> {
  return value !== undefined && value !== null;
}

/** The key of a record: the text form of its digest, or of its id without one. */
export function recordKey(record: HostMap): string {
  const sha256 = record.get('sha256');
  return textOf(present(sha256) ? sha256 : record.get('id'));
}

const anyOf = (probe: string, words: readonly string[]) => words.some((word) => probe.includes(word));

const MOVING_WORDS = ['动态', '视频'];
const ANIME_WORDS = ['动漫', '二次元', '卡通', '少女', '角色', '战士'];
const CITY_WORDS = ['城市', '建筑', '霓虹', '街道'];
const NATURE_WORDS = ['自然', '星空', '宇宙', '星云', '山', '海', '湖', '森林', '沙漠', '雪'];
const NOT_NATURE_WORDS = ['水墨', '插画'];

/** The category of a record named `name`; the first rule that matches wins. */
export function categoryOf(data: HostMap, name: string): WallpaperCategory {
  if (data.get('mediaType') === 'video' || data.get('kind') === 'dynamic') return '动态壁纸';
  const category = data.get('category');
  const probe = `${present(category) ? textOf(category) : ''} ${name}`;
  if (anyOf(probe, MOVING_WORDS)) return '动态壁纸';
  if (anyOf(probe, ANIME_WORDS)) return '动漫';
  if (anyOf(probe, CITY_WORDS)) return '城市';
  if (anyOf(probe, NATURE_WORDS) && !anyOf(probe, NOT_NATURE_WORDS)) return '自然';
  return '艺术';
}

export class WallpaperItem {
  readonly key: string;
  readonly name: string;
  readonly package: HostMap | null;
  private categoryValue: WallpaperCategory | null = null;

  constructor(
    readonly data: HostMap,
    downloaded: HostMap | null,
    readonly remote: HostMap | null,
  ) {
    this.package = downloaded;
    this.key = recordKey(data);
    const name = data.get('name');
    this.name = present(name) ? textOf(name) : UNNAMED;
  }

  get category(): WallpaperCategory {
    return (this.categoryValue ??= categoryOf(this.data, this.name));
  }

  get downloaded(): boolean {
    return this.package !== null;
  }

  get inLibrary(): boolean {
    return this.remote !== null;
  }
}

/**
 * Library items in library order, each with the first package of the same digest, then the
 * packages no item has the key of yet, in package order. Linear in both lists.
 */
export function mergeWallpapers(remote: readonly HostMap[], packagesValue: HostValue | undefined): WallpaperItem[] {
  const packages = asList(packagesValue);
  const bySha = new Map<HostValue, HostMap>();
  for (const p of packages) {
    const sha256 = p.get('sha256');
    if (present(sha256) && !bySha.has(sha256)) bySha.set(sha256, p);
  }
  const items: WallpaperItem[] = [];
  const keys = new Set<string>();
  for (const r of remote) {
    const sha256 = r.get('sha256');
    const item = new WallpaperItem(r, present(sha256) ? (bySha.get(sha256) ?? null) : null, r);
    items.push(item);
    keys.add(item.key);
  }
  for (const p of packages) {
    const key = recordKey(p);
    if (keys.has(key)) continue;
    keys.add(key);
    items.push(new WallpaperItem(p, p, null));
  }
  return items;
}
