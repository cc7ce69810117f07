// The 270° scale of a round reference dial: tick angles and the numbers on the majors.

const DIAL_START = 135;
const DIAL_SWEEP = 270;
/** Ticks past this share of the scale are red. */
const RED_FROM = 0.84;

export function dialAngle(share: number): number {
  return DIAL_START + DIAL_SWEEP * share;
}

export function isRedTick(i: number, ticks: number): boolean {
  return i > RED_FROM * ticks;
}

/**
 * The number on tick `i` of `ticks` for a scale up to `maximum`: thousands on rpm scales
 * (8000 reads 0 to 8), whole numbers without decimals, others with one.
 */
export function dialNumber(i: number, ticks: number, maximum: number, speed: boolean): string {
  let u = (maximum * i) / ticks;
  if (!speed && maximum >= 1000) u /= 1000;
  const whole = Math.round(u);
  return Math.abs(u - whole) < 1e-9 ? String(whole) : u.toFixed(1);
}
