// The one ease-out curve of the app: the cubic Bézier (0.215, 0.61) (0.355, 1), as a CSS
// timing function for transitions and as a function of time for animations drawn by hand,
// solved for x like CSS does, so both move alike.

const X1 = 0.215;
const Y1 = 0.61;
const X2 = 0.355;
const Y2 = 1;

/** Ease-out cubic, for transitions and Web Animations. */
export const EASE_OUT_CUBIC = `cubic-bezier(${X1}, ${Y1}, ${X2}, ${Y2})`;

function bezier(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

function slope(t: number, p1: number, p2: number): number {
  const u = 1 - t;
  return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
}

export function easeOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Newton steps from a good guess, then bisection if the slope is too flat.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = bezier(t, X1, X2) - x;
    if (Math.abs(error) < 1e-7) return bezier(t, Y1, Y2);
    const d = slope(t, X1, X2);
    if (Math.abs(d) < 1e-6) break;
    t -= error / d;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const value = bezier(t, X1, X2);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return bezier(t, Y1, Y2);
}
