// The small top-down car between the left meters and the gear.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { withAlpha } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { ltrb, pt } from '../painter/geometry.ts';
import { rectPath } from '../painter/shapes.ts';
import { _wingInk, _wingMuted, wingRed } from './colors.ts';

const BODY = ltrb(287, 143, 323, 200);
const CABIN = ltrb(294, 154, 316, 181);
/**
 * The wheel strokes are 2 wide, so they cover x 282 to 284 and 324 to 326, clear of the body
 * outline at 287 and 323.
 */
const WHEEL_XS = [283, 325] as const;

/**
 * This is drawn into the recorded face, whose key holds night but not the palette. Colours here
 * may depend on night alone; a palette colour would go stale in the picture.
 */
export function _wingCar(p: _GaugePainter, c: GaugeCanvas): void {
  const muted = _wingMuted(p.night);
  p._stroke(c, muted, 1);
  c.beginPath();
  rectPath(c, BODY, 9);
  c.stroke();
  p._rect(c, CABIN, withAlpha(muted, 0.2), { radius: 5 });
  p._segment(c, pt(294, 150), pt(316, 150), _wingInk(p.night), 1);
  p._segment(c, pt(293, 191), pt(317, 191), withAlpha(wingRed(p.night), 0.7), 1.3);
  for (const x of WHEEL_XS) {
    p._segment(c, pt(x, 153), pt(x, 163), muted, 2);
    p._segment(c, pt(x, 184), pt(x, 193), muted, 2);
  }
}
