// The built-in gauge themes, by index: the one list that names, orders and counts them, for
// the app and the host alike (a settings record's `style` is an index into it). What the
// library says of each is themeTexts.ts, apart because the cluster run, which only names and
// counts themes, should not load it; how each looks is the gauges' table, keyed by these rows.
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
] as const;

/** The name of a built-in theme. */
export type ThemeName = (typeof THEME_NAMES)[number];

export const LAST_THEME = THEME_NAMES.length - 1;

/** How many palettes every theme offers. */
export const PALETTE_COUNT = 4;

/** A colour set with one entry per palette: a palette added above fails to compile until every set has it. */
export type PerPalette<T> = readonly T[] & { readonly length: typeof PALETTE_COUNT };
