// Where the wings lie: a position t from 0 (centre) to 1 (end of the rpm scale) on side
// −1 (left) or +1 (right). Strokes flare with t³, so the ends read as wing tips.

export type WingSide = -1 | 1;
export const WING_SIDES: readonly WingSide[] = [-1, 1];

/** Strokes per side beyond the first: t = k / WING_STEPS for k = 0..WING_STEPS. */
export const WING_STEPS = 120;
export const RPM_SCALE_MAX = 7000;
/** Above this position the scale is in its red zone (5250 rpm). */
export const RED_ZONE_FROM = 0.75;

export function wingX(side: WingSide, t: number): number {
  return 500 + side * (32 + 370 * t);
}

export function wingStrokeTop(t: number): number {
  return 72 - 14 * t * t * t;
}

export function wingStrokeBottom(t: number): number {
  return 76 + 30 * t * t * t;
}
