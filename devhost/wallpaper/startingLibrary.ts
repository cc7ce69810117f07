// The public library a fresh data folder starts with: every category of the app's rule,
// and a few moving wallpapers among them.
import type { Artwork } from './artwork.ts';

/**
 * The name and category go into the library record as they are, while the art is drawn into the
 * picture files. The moving mark only changes the record, as `mediaType` for "video" and `kind`
 * for "dynamic"; the package itself is still a JPEG.
 */
export interface StartingWallpaper {
  name: string;
  /** The library's own category words; the app derives its category from them and the name. */
  category: string;
  /**
   * Part of the picture cache's key, so changing one entry's art has the whole set drawn again. It
   * must differ between entries: equal pictures have equal digests, and the shelf would take the
   * two for one package.
   */
  art: Artwork;
  /** "dynamic" or "video" marks a moving wallpaper. */
  moving?: 'dynamic' | 'video';
}

/**
 * The position gives both id and file name: the first entry is id 1 with `wallpaper-001`, the last
 * is id 24 with `wallpaper-024`. An entry put in the middle therefore shifts all after it. Changes
 * here reach new data folders only, since one already marked as made is not filled again.
 */
export const STARTING_LIBRARY: readonly StartingWallpaper[] = [
  { name: '雪山晨光', category: '自然风光', art: { style: 'mountains', seed: 11, hue: 205, snow: true } },
  { name: '湖畔黄昏', category: '自然风光', art: { style: 'lake', seed: 12, hue: 20 } },
  { name: '森林薄雾', category: '自然', art: { style: 'forest', seed: 13, hue: 180 } },
  { name: '沙漠星空', category: '星空', art: { style: 'desert', seed: 14, hue: 30, night: true } },
  { name: '海岸落日', category: '海景', art: { style: 'coast', seed: 15, hue: 12 } },
  { name: '银河山脊', category: '星空', art: { style: 'stars', seed: 16, hue: 220, night: true } },
  { name: '冬日雪原', category: '自然', art: { style: 'mountains', seed: 17, hue: 195, snow: true } },
  { name: '城市夜景', category: '城市', art: { style: 'city', seed: 21, hue: 10 } },
  { name: '霓虹街道', category: '霓虹', art: { style: 'neon', seed: 22, hue: 40 } },
  { name: '建筑天际线', category: '建筑', art: { style: 'city', seed: 23, hue: 70 } },
  { name: '雨夜霓虹', category: '城市', art: { style: 'neon', seed: 24, hue: 200 } },
  { name: '几何流光', category: '抽象', art: { style: 'geometry', seed: 31, hue: 260 } },
  { name: '色彩波纹', category: '抽象', art: { style: 'waves', seed: 32, hue: 300 } },
  { name: '水墨远山', category: '水墨', art: { style: 'ink', seed: 33, hue: 0 } },
  { name: '插画海湾', category: '插画', art: { style: 'coast', seed: 34, hue: 190 } },
  { name: '方块交响', category: '抽象', art: { style: 'geometry', seed: 35, hue: 20 } },
  { name: '卡通云海', category: '卡通', art: { style: 'cartoon', seed: 41, hue: 200 } },
  { name: '二次元晴空', category: '二次元', art: { style: 'cartoon', seed: 42, hue: 190 } },
  { name: '少女的夏天', category: '动漫', art: { style: 'cartoon', seed: 43, hue: 170 } },
  { name: '角色登场', category: '动漫', art: { style: 'cartoon', seed: 44, hue: 330 } },
  { name: '极光流动', category: '极光', art: { style: 'aurora', seed: 51, hue: 230 }, moving: 'dynamic' },
  { name: '霓虹脉冲', category: '城市', art: { style: 'neon', seed: 52, hue: 280 }, moving: 'video' },
  { name: '星河漂移', category: '星空', art: { style: 'stars', seed: 53, hue: 250, night: true }, moving: 'dynamic' },
  { name: '云朵慢放', category: '卡通', art: { style: 'cartoon', seed: 54, hue: 210 }, moving: 'video' },
];
