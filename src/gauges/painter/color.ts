// Colours are 32-bit ARGB integers written 0xAARRGGBB, as the styles give them.

export type Argb = number;

export { argbCss, withAlpha } from '../../ui/theme/argb.ts';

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
