// The one reader of the dashboard settings record: every key optional, numbers read
// tolerantly, each with its default. What a screen further clamps (a slider to its range,
// the cluster to its own size) is that screen's business.
import { integer, number, textOr, type HostMap } from '../host/values.ts';
import { clampStyle } from './painter/clamp.ts';

/** The record's theme index, truncated and clamped to the themes there are. */
export function settingsStyle(settings: HostMap): number {
  return clampStyle(integer(settings.get('style')));
}

/** Truncated only: a palette out of range marks no choice; the gauges clamp it themselves. */
export function settingsPalette(settings: HostMap): number {
  return integer(settings.get('palette'));
}

/** The driver's own face drawn in place of the theme: its id, or "" for the theme. */
export function settingsFaceId(settings: HostMap): string {
  return textOr(settings.get('faceId'), '');
}

/** The lighting choice marked: "auto" when absent. */
export function settingsDayMode(settings: HostMap): string {
  const mode = settings.get('dayMode');
  return textOr(mode, 'auto');
}

/** `dayMode` for the lighting policy: only a text counts. */
export function lightingDayMode(settings: HostMap): string | null {
  const mode = settings.get('dayMode');
  return typeof mode === 'string' ? mode : null;
}

export type LayoutKey = 'scale' | 'top' | 'bottom' | 'side';

const LAYOUT_DEFAULTS: Readonly<Record<LayoutKey, number>> = { scale: 100, top: 0, bottom: 0, side: 0 };

/** Scale in percent, margins in logical pixels, as the record holds them (defaults where it holds none). */
export function settingsLayout(settings: HostMap, key: LayoutKey): number {
  return number(settings.get(key), LAYOUT_DEFAULTS[key]);
}
