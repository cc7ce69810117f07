// Colours are 32-bit ARGB integers written 0xAARRGGBB, as the styles give them.

export type Argb = number;

const cssCache = new Map<Argb, string>();
const CSS_CACHE_LIMIT = 4096;

/** The CSS form of an ARGB colour; memoised, since the same few colours are set every frame. */
export function argbCss(color: Argb): string {
  let css = cssCache.get(color);
  if (css !== undefined) return css;
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  css = a === 0xff ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${+(a / 255).toFixed(4)})`;
  if (cssCache.size >= CSS_CACHE_LIMIT) cssCache.clear();
  cssCache.set(color, css);
  return css;
}

export { withAlpha } from '../../ui/theme/argb.ts';

/** Channel-wise linear blend from `from` towards `to` by `t` (0..1), alpha included. */
export function mixArgb(from: Argb, to: Argb, t: number): Argb {
  let result = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    result = result * 256 + channel;
  }
  return result >>> 0;
}

export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;
