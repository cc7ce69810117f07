// Readers of the dashboard settings record: every key optional, numbers read tolerantly,
// each with its default and range.
import { THEMES } from '../../gauges/themes.ts';
import { integer, number, textOf, type HostMap } from '../../host/values.ts';

export const THEME_COUNT = THEMES.length;
/** The dual-wing theme, the one the factory cluster can show. */
export const DUAL_WING = 23;

export { PALETTES } from '../../gauges/themes.ts';

export const LIGHTING_CHOICES = [
  { key: 'day', label: '白天' },
  { key: 'night', label: '黑夜' },
  { key: 'auto', label: '自动' },
] as const;

export interface LayoutSlider {
  key: 'scale' | 'top' | 'bottom' | 'side';
  label: string;
  minimum: number;
  maximum: number;
  fallback: number;
}

export const LAYOUT_SLIDERS: readonly LayoutSlider[] = [
  { key: 'scale', label: '缩放', minimum: 60, maximum: 100, fallback: 100 },
  { key: 'top', label: '上边距', minimum: 0, maximum: 160, fallback: 0 },
  { key: 'bottom', label: '下边距', minimum: 0, maximum: 160, fallback: 0 },
  { key: 'side', label: '左右边距', minimum: 0, maximum: 160, fallback: 0 },
];

/** The record's theme index, truncated and clamped to the themes there are. */
export function settingsStyle(settings: HostMap): number {
  return Math.min(THEME_COUNT - 1, Math.max(0, integer(settings.get('style'))));
}

/** Truncated only: a palette out of range marks no choice; the gauges clamp it themselves. */
export function settingsPalette(settings: HostMap): number {
  return integer(settings.get('palette'));
}

/** The lighting choice marked: "auto" when absent. */
export function settingsDayMode(settings: HostMap): string {
  const mode = settings.get('dayMode');
  return mode === undefined || mode === null ? 'auto' : textOf(mode);
}

/** `dayMode` for the lighting policy: only a text counts. */
export function lightingDayMode(settings: HostMap): string | null {
  const mode = settings.get('dayMode');
  return typeof mode === 'string' ? mode : null;
}

/** The value a slider shows: the record's, else the default, held to the slider's range. */
export function sliderValue(settings: HostMap, slider: LayoutSlider): number {
  return Math.min(slider.maximum, Math.max(slider.minimum, number(settings.get(slider.key), slider.fallback)));
}

/** Nearest whole number, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
