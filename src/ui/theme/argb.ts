// 32-bit ARGB colours (0xAARRGGBB), shared by the theme and the gauge painters.

/** The colour with its opacity replaced (not multiplied) by `alpha` (0..1). */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(Math.min(1, Math.max(0, alpha)) * 255) << 24) | (argb & 0xffffff)) >>> 0;
}
