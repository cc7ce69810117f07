// "DEEP V8": an arched row of rev dots over a ten-sided frame with an amber wave line,
// throttle and torque on the left, thermals on the right, rpm and gear in the middle.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const FRAME = [
  pt(28, 86), pt(62, 59), pt(938, 59), pt(972, 86), pt(950, 244),
  pt(711, 244), pt(689, 197), pt(311, 197), pt(289, 244), pt(50, 244),
];

function wave(g: _ReferenceGauges, c: GaugeCanvas, color: number): void {
  g.p._stroke(c, withAlpha(color, 0.8), 1);
  c.beginPath();
  for (let x = 236; x <= 764; x += 4) {
    const y = 94 + 6 * Math.sin((x - 236) / 31);
    if (x === 236) c.moveTo(x, y);
    else c.lineTo(x, y);
  }
  c.stroke();
}

export function _rDeep(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffe9b968);
  const v = g.values;
  g._rHeading(c, 'DEEP V8', a);
  g._rRpmRail(c, ltrb(290, 40, 710, 50), a, { dots: true, arch: true });
  if (g.drawsStatic) {
    g._rPolygon(c, FRAME, 0, withAlpha(a, 0.45));
    wave(g, c, a);
    g._rCutPanel(c, ltrb(62, 106, 272, 232), a, 19);
  }
  g._rMetric(c, ltrb(82, 124, 252, 162), '油门', v.throttle, '%', a, { bar: true });
  g._rMetric(c, ltrb(82, 178, 252, 216), '扭矩', null, 'Nm', a, { bar: true, max: 800 });

  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(400, 112, 600, 134), a, 18);
  g._rGear(c, ltrb(440, 136, 560, 194), a, 42);

  if (g.drawsStatic) g._rCutPanel(c, ltrb(728, 106, 938, 232), a, 19);
  g._rThermals(c, ltrb(746, 114, 920, 229), a);
}
