// Runs of wing strokes. Each run is one path on both sides, stroked once: the strokes never
// overlap (3 units apart, under 2 wide), so this looks the same as one stroke at a time
// and keeps a frame to two stroke calls however high the rpm.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Argb } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { RED_ZONE_FROM, WING_SIDES, WING_STEPS, wingStrokeBottom, wingStrokeTop, wingX } from './geometry.ts';

/** The last stroke index outside the red zone (t = 90 / 120 = 0.75 is not above it). */
export const LAST_PLAIN_STROKE = Math.floor(WING_STEPS * RED_ZONE_FROM);

/** Strokes k = first..last (t = k / 120) on both sides in one colour and width. */
function strokeRun(p: _GaugePainter, c: GaugeCanvas, color: Argb, width: number, first: number, last: number): void {
  if (first > last) return;
  p._stroke(c, color, width);
  c.beginPath();
  for (let k = first; k <= last; k++) {
    const t = k / WING_STEPS;
    const top = wingStrokeTop(t);
    const bottom = wingStrokeBottom(t);
    for (const side of WING_SIDES) {
      const x = wingX(side, t);
      c.moveTo(x, top);
      c.lineTo(x, bottom);
    }
  }
  c.stroke();
}

/** Strokes k = 0..last on both sides: `plain` up to the red zone, `red` inside it. */
export function _wingStrokes(
  p: _GaugePainter,
  c: GaugeCanvas,
  last: number,
  width: number,
  plain: Argb,
  red: Argb,
): void {
  strokeRun(p, c, plain, width, 0, Math.min(last, LAST_PLAIN_STROKE));
  strokeRun(p, c, red, width, LAST_PLAIN_STROKE + 1, Math.min(last, WING_STEPS));
}
