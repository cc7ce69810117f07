// 32-bit ARGB colours (0xAARRGGBB), shared by the theme and the gauge painters.

/** The colour with its opacity replaced (not multiplied) by `alpha` (0..1). */
export function withAlpha(argb: number, alpha: number): number {
  return ((Math.round(Math.min(1, Math.max(0, alpha)) * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

const cssCache = new Map<number, string>();
const CSS_CACHE_LIMIT = 4096;

/** The CSS form of an ARGB colour; memoised, since gauges set the same few colours every frame. */
export function argbCss(argb: number): string {
  let css = cssCache.get(argb);
  if (css !== undefined) return css;
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  css = a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
  if (cssCache.size >= CSS_CACHE_LIMIT) cssCache.clear();
  cssCache.set(argb, css);
  return css;
}
