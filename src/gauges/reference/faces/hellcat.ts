// "HELLCAT": engine rpm and wheel-speed dials in one wide panel around a hexagonal gear
// window, over a carbon weave; throttle and fuel left, thermals right, a V8 block row below.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const WHEEL_RED = 0xffe76959;
const CYLINDERS = 8;

function blockRow(g: _ReferenceGauges, c: GaugeCanvas, color: number): void {
  g.p._fill(c, withAlpha(color, 0.14));
  c.beginPath();
  for (let i = 0; i < CYLINDERS; i++) c.rect(71 + 22 * i, 220, 13, 16);
  c.fill();
}

export function _rHellcat(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xfff1af53);
  const v = g.values;
  g._rTexture(c, 'carbon', a);
  g._rHeading(c, 'HELLCAT', a);
  g._rRpmRail(c, ltrb(300, 44, 700, 58), a, { count: 40 });
  if (g.drawsStatic) g._rCutPanel(c, ltrb(45, 63, 955, 199), a, 25);

  const dial = { readingY: 158 };
  g._rAnalog(c, pt(354, 129), 'ENGINE RPM', 8, a, 68, 8000, v.rpm, dial);
  g._rAnalog(c, pt(646, 129), '轮速 · RPM', 8, WHEEL_RED, 68, 2400, null, dial);
  if (g.drawsStatic) g._rHex(c, pt(500, 135), g.panel, withAlpha(a, 0.65), 45, 60);
  g._rGear(c, ltrb(464, 98, 536, 172), a, 38);

  g._rMetric(c, ltrb(74, 88, 272, 124), '油门', v.throttle, '%', a, { bar: true });
  g._rMetric(c, ltrb(74, 142, 272, 168), '燃油', v.fuelPercent, '%', a);
  g._rThermals(c, ltrb(728, 76, 926, 196), a);

  if (g.drawsStatic) {
    g._rText(c, 'V8  /  ENGINE', ltrb(71, 204, 238, 217), g.muted, 10);
    blockRow(g, c, a);
  }
}
