// The built-in themes' names, by index: the theme table's first column (themes.ts), kept
// apart so that what only names, counts or clamps themes does not load the table's faces.
import { clampIndex } from './painter/clamp.ts';

export const BUILT_IN_THEME_NAMES = [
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
] as const;

/** The name of a built-in theme. */
export type ThemeName = (typeof BUILT_IN_THEME_NAMES)[number];

export const LAST_STYLE = BUILT_IN_THEME_NAMES.length - 1;

/** The one clamp of a theme index. */
export function clampStyle(style: number): number {
  return clampIndex(style, LAST_STYLE);
}
