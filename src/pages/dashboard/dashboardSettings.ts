// The dashboard's controls of the settings record: palettes, lighting choices and the layout
// sliders with their ranges. The record itself is read by the gauges' one reader.
import type { HostMap } from '../../host/values.ts';
import { THEME_NAMES } from '../../host/themeTable.ts';
import { settingsLayout, type LayoutKey } from '../../gauges/dashboardSettings.ts';

/** The dual-wing theme, the one the factory cluster can show. */
export const DUAL_WING = THEME_NAMES.indexOf('双翼竞速');

export { PALETTES } from '../../gauges/palettes.ts';

export const LIGHTING_CHOICES = [
  { key: 'day', label: '白天' },
  { key: 'night', label: '黑夜' },
  { key: 'auto', label: '自动' },
] as const;

export interface LayoutSlider {
  key: LayoutKey;
  label: string;
  minimum: number;
  maximum: number;
}

export const LAYOUT_SLIDERS: readonly LayoutSlider[] = [
  { key: 'scale', label: '缩放', minimum: 60, maximum: 100 },
  { key: 'top', label: '上边距', minimum: 0, maximum: 160 },
  { key: 'bottom', label: '下边距', minimum: 0, maximum: 160 },
  { key: 'side', label: '左右边距', minimum: 0, maximum: 160 },
];

/** The value a slider shows: the record's, else the default, held to the slider's range. */
export function sliderValue(settings: HostMap, slider: LayoutSlider): number {
  return Math.min(slider.maximum, Math.max(slider.minimum, settingsLayout(settings, slider.key)));
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
