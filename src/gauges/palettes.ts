// What the dashboard says of each palette: its name and its swatch. Apart from the theme
// table because the cluster display, which never shows them, should not load them.
import type { PerPalette } from '../host/themeTable.ts';

export interface PaletteTexts {
  readonly name: string;
  readonly swatch: string;
}

/** The palettes by index: the name the dashboard shows and its swatch. */
export const PALETTES: PerPalette<PaletteTexts> = [
  { name: '原色', swatch: '#bcd5c7' },
  { name: '冰蓝', swatch: '#87c9ef' },
  { name: '琥珀', swatch: '#edbd73' },
  { name: '朱砂', swatch: '#e57f73' },
] as const;
