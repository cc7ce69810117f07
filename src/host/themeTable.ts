// The built-in gauge themes, by index, for the app and the host alike (a settings record's
// `style` is an index into it): the names, which order and count them, and what the library
// says of each. How each looks is the gauges' table, keyed by these rows; the count itself is
// themeCount.ts, which the names are held to.
import type { THEME_COUNT } from './themeCount.ts';

export const THEME_NAMES = [
  '精密机械',
  '极速赛道',
  '复古巡航',
  '科技 HUD',
  '数字矩阵',
  '豪华典雅',
  '山脊标尺',
  '极简专用',
  '驾考宝典',
  '疯狂动物城',
  'Deep V8',
  'Kestrel X',
  'Hellcat',
  'GT500',
  'AMG Black',
  'LFA',
  'Carrera GT',
  'SVJ',
  '812',
  'GT3 RS',
  'GT-R',
  'RX-7',
  'WRX STI',
  '双翼竞速',
] as const satisfies readonly string[] & { length: typeof THEME_COUNT };

/** The name of a built-in theme. */
export type ThemeName = (typeof THEME_NAMES)[number];

export interface ThemeTexts {
  readonly category: string;
  readonly subtitle: string;
}

/** The library's texts of every theme: a name without its entry fails to compile. */
const TEXTS: Readonly<Record<ThemeName, ThemeTexts>> = {
  '精密机械': { category: '机械', subtitle: '拉丝表圈 · 双盘立体针' },
  '极速赛道': { category: '运动', subtitle: '大转速弧 · 分段换挡灯' },
  '复古巡航': { category: '复古', subtitle: '米白盘面 · 黄铜细针' },
  '科技 HUD': { category: '科技', subtitle: '六角视域 · 青色断段' },
  '数字矩阵': { category: '数字', subtitle: '段码转速 · 红橙车速横带' },
  '豪华典雅': { category: '豪华', subtitle: '香槟细刻 · 对称弧盘' },
  '山脊标尺': { category: '户外', subtitle: '橄榄沙色 · 测量标尺' },
  '极简专用': { category: '简约', subtitle: '轻量标尺 · 清晰留白' },
  '驾考宝典': { category: '趣味', subtitle: '白色双盘 · 教练人物' },
  '疯狂动物城': { category: '趣味', subtitle: '青紫双圆 · 动物伙伴' },
  'Deep V8': { category: '美式', subtitle: '琥珀波线 · 横向动力条' },
  'Kestrel X': { category: '战机', subtitle: '蓝红翼面 · 多边框架' },
  'Hellcat': { category: '美式', subtitle: '双转盘 · 中央六角窗' },
  'GT500': { category: '美式', subtitle: '冰蓝灯列 · 横排标尺' },
  'AMG Black': { category: '性能', subtitle: '蜂巢纹理 · 六角中枢' },
  'LFA': { category: '日系', subtitle: '精密转速环 · 双翼信息' },
  'Carrera GT': { category: '经典', subtitle: '五连机械盘 · 细针刻度' },
  'SVJ': { category: '超跑', subtitle: '琥珀盾形 · 菱形辅表' },
  '812': { category: '超跑', subtitle: '黄色主转盘 · 红色饰条' },
  'GT3 RS': { category: '赛道', subtitle: '横向转速尺 · 赛道分区' },
  'GT-R': { category: '日系', subtitle: '四区监视 · 青色矩阵' },
  'RX-7': { category: '日系', subtitle: '单半圆盘 · 转子轮廓' },
  'WRX STI': { category: '拉力', subtitle: '多栏刻度 · 蓝黄灯阵' },
  '双翼竞速': { category: '赛道', subtitle: '双翼转速尺 · 原车避让布局' },
};

export interface ThemeEntry extends ThemeTexts {
  readonly name: ThemeName;
}

/** Every built-in theme with its texts, by index: what a host publishes and the app's own library. */
export function themeEntries(): ThemeEntry[] {
  return THEME_NAMES.map((name) => ({ name, ...TEXTS[name] }));
}

/** How many palettes every theme offers. */
export const PALETTE_COUNT = 4;

/** A colour set with one entry per palette: a palette added above fails to compile until every set has it. */
export type PerPalette<T> = readonly T[] & { readonly length: typeof PALETTE_COUNT };
