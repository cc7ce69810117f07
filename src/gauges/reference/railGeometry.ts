// Where each element of a rev-light rail stands and whether it is red or lit.
import type { Rect } from '../painter/geometry.ts';

export const RAIL_RPM_MAX = 8000;
/** Elements past this share of the rail are the red shift zone. */
const RED_FROM = 0.84;
/** How far the ends of an arched rail sit below its middle: 32 × 0.5². */
const ARCH_DEPTH = 32;

export interface RailElement {
  x: number;
  y: number;
  red: boolean;
  lit: boolean;
  /** Every fifth element is a major one (drawn wider as a bar). */
  major: boolean;
}

/** Element `i` of a rail of `count` over `r`; `fraction` (0..1) is null when rpm is absent. */
export function railElement(r: Rect, count: number, i: number, arch: boolean, fraction: number | null): RailElement {
  const share = count > 1 ? i / (count - 1) : 0;
  const middle = (r.top + r.bottom) / 2;
  return {
    x: r.left + share * (r.right - r.left),
    y: arch ? middle + ARCH_DEPTH * (share - 0.5) ** 2 : middle,
    red: share > RED_FROM,
    // At the top of the scale the whole rail is lit, the last element too.
    lit: fraction !== null && (fraction > share || fraction >= 1),
    major: i % 5 === 0,
  };
}
