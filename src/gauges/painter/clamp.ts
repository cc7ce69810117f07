// Indices the host sends (theme, palette) are held to their table: whole numbers, and
// anything outside to the nearer end.
import { LAST_THEME } from '../../host/themeCount.ts';

export function clampIndex(value: number, last: number): number {
  if (!Number.isFinite(value)) return value > 0 ? last : 0;
  return Math.min(last, Math.max(0, Math.trunc(value)));
}

/** The one clamp of a theme index. */
export function clampStyle(style: number): number {
  return clampIndex(style, LAST_THEME);
}
