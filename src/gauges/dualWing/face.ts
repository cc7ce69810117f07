// The static part of the dual-wing face: titles, the faint background wings, the rpm
// figures with their marks, the dividing lines and the car. Recorded once per key.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { withAlpha } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { centeredRect, ltrb, pt } from '../painter/geometry.ts';
import { _wingCar } from './car.ts';
import { _wingInk, _wingMuted, wingRed } from './colors.ts';
import { WING_SIDES, WING_STEPS, wingX } from './geometry.ts';
import { _wingStrokes } from './strokes.ts';
import { _wingText } from './wingText.ts';

/** Rpm figures in thousands along each wing; from this one on they are red. */
const FIGURES = 7;
const FIRST_RED_FIGURE = 6;

export function drawDualWingFace(p: _GaugePainter, c: GaugeCanvas): void {
  const ink = _wingInk(p.night);
  const muted = _wingMuted(p.night);
  const red = wingRed(p.night);
  _wingText(p, c, 'DUAL WING', ltrb(96, 12, 276, 30), muted, 13);
  _wingText(p, c, '双翼竞速', ltrb(780, 12, 905, 30), muted, 13);
  _wingStrokes(p, c, WING_STEPS, 1.25, withAlpha(ink, 0.33), withAlpha(red, 0.72));
  const markColor = withAlpha(muted, 0.6);
  for (const side of WING_SIDES) {
    for (let j = 1; j <= FIGURES; j++) {
      const t = j / FIGURES;
      const x = wingX(side, t);
      const figureColor = j >= FIRST_RED_FIGURE ? red : muted;
      _wingText(p, c, String(j), centeredRect(pt(x, 50 - 10 * t * t), 28, 17), figureColor, 13);
      const flare = 30 * t * t * t;
      p._segment(c, pt(x, 77 + flare), pt(x, 91 + flare), markColor, 0.8);
    }
  }
  _wingText(p, c, 'RPM/1000', ltrb(440, 97, 560, 115), muted, 12);
  p._segment(c, pt(456, 164), pt(544, 164), withAlpha(muted, 0.5), 0.8);
  const divider = withAlpha(muted, 0.25);
  p._segment(c, pt(390, 133), pt(390, 196), divider, 0.7);
  p._segment(c, pt(610, 133), pt(610, 196), divider, 0.7);
  _wingCar(p, c);
}
