// "AMG BLACK SERIES": a double hexagonal hub with the gear over honeycomb; two turbine
// rosettes with boost and throttle on the left, thermals on the right.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { _polar, ltrb, pt, type Point } from '../../painter/geometry.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const TRAPEZOID = [pt(270, 85), pt(730, 85), pt(698, 192), pt(302, 192)];
const BLADES = 8;

/**
 * Draws a disc with its ring, then the blades as one path in a single translucent fill, then the
 * small hub in full colour, which has to come last to cover the point where the blades meet.
 */
function rosette(g: _ReferenceGauges, c: GaugeCanvas, centre: Point, color: number): void {
  g.p._circle(c, centre, 29, g.panel);
  g.p._arc(c, centre, g.edge, 29, 0, 360, 1);
  g.p._fill(c, withAlpha(color, 0.45));
  c.beginPath();
  for (let j = 0; j < BLADES; j++) {
    // Blades start 45° apart and span 28°, which leaves gaps of 17°: blade 1 has its tip at 45°
    // and its root at 73°, and blade 2 starts at 90°.
    const tip = _polar(centre, 45 * j, 23);
    const root = _polar(centre, 45 * j + 28, 11);
    c.moveTo(centre.x, centre.y);
    c.lineTo(tip.x, tip.y);
    c.lineTo(root.x, root.y);
    c.closePath();
  }
  c.fill();
  g.p._circle(c, centre, 3, color);
}

export function _rAmg(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffe1d66b);
  const v = g.values;
  g._rTexture(c, 'honeycomb', a);
  g._rHeading(c, 'AMG BLACK SERIES', a);
  g._rRpmRail(c, ltrb(290, 52, 710, 66), a, { slant: true });
  if (g.drawsStatic) {
    g._rPolygon(c, TRAPEZOID, 0, withAlpha(a, 0.3));
    g._rHex(c, pt(500, 136), g.panel, a, 62, 63);
    // The fill 0 has zero alpha, so the inner hexagon adds an outline and leaves the panel colour
    // of the outer one visible.
    g._rHex(c, pt(500, 136), 0, withAlpha(a, 0.35), 52, 53);
  }
  g._rGear(c, ltrb(460, 100, 540, 162), a, 39);
  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(454, 164, 546, 178), g.ink, 12);

  if (g.drawsStatic) {
    // The panel goes down before the rosettes and metrics that stand on it; drawn later in the
    // same pass it would cover them.
    g._rCutPanel(c, ltrb(38, 82, 258, 238), a, 18);
    rosette(g, c, pt(112, 123), a);
    rosette(g, c, pt(211, 123), a);
  }
  g._rMetric(c, ltrb(56, 162, 240, 192), '增压', v.boostBar, 'bar', a, { decimal: true });
  g._rMetric(c, ltrb(56, 198, 240, 230), '油门', v.throttle, '%', a, { bar: true });

  if (g.drawsStatic) g._rCutPanel(c, ltrb(742, 82, 962, 238), a, 18);
  g._rThermals(c, ltrb(760, 94, 944, 232), a);
}
