// "LFA": a central rev dial with a ring arc and a large rpm figure; thermals in the left
// pentagon, throttle and brake mini dials in the right one.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const CENTRE = pt(500, 127);
const RPM_MAX = 9000;
// The ring follows the dial's own 270° scale, so the lit arc ends where the needle points.
const RING_START = 135;
const RING_SWEEP = 270;
const BRAKE_RED = 0xffdf6675;
const LEFT = [pt(61, 88), pt(195, 70), pt(288, 96), pt(271, 230), pt(80, 242)];
const RIGHT = [pt(712, 96), pt(805, 70), pt(939, 88), pt(920, 242), pt(729, 230)];

export function _rLfa(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xff63d5e9);
  const v = g.values;
  g._rHeading(c, 'LFA', a);
  g._rRpmRail(c, ltrb(320, 36, 680, 48), a, { count: 36 });

  g._rAnalog(c, CENTRE, '', 9, a, 74, RPM_MAX, v.rpm, { fine: true, labelNumbers: false, showReading: false });
  if (g.drawsStatic) g.p._arc(c, CENTRE, withAlpha(g.muted, 0.48), 70, RING_START, RING_SWEEP, 2);
  g.progressArc(c, CENTRE, 70, RING_START, RING_SWEEP, v.rpm, RPM_MAX, a, 2);
  // The figure and its unit sit under the dial, out of the needle's sweep.
  if (g.drawsLive) g._rText(c, _number(v.rpm), ltrb(446, 203, 554, 233), g.ink, 29, { weight: FontWeight.semiBold });
  if (g.drawsStatic) g._rText(c, 'REV / MIN', ltrb(460, 234, 540, 244), g.muted, 8);
  g._rGear(c, ltrb(470, 140, 530, 190), g.ink, 25);

  if (g.drawsStatic) g._rPolygon(c, LEFT, g.panel, g.edge);
  g._rThermals(c, ltrb(96, 104, 258, 226), a);

  if (g.drawsStatic) g._rPolygon(c, RIGHT, g.panel, g.edge);
  // The figure sits below the reach of the needle's tail (19 behind the hub), so that no
  // reading runs the needle through it on these small dials, and the label under the ring.
  const mini = { labelNumbers: false, readingY: 169, labelY: 186 };
  g._rAnalog(c, pt(780, 141), 'THROTTLE', 5, a, 35, 100, v.throttle, mini);
  g._rAnalog(c, pt(880, 141), 'BRAKE', 5, BRAKE_RED, 35, 100, v.brakePercent, mini);
  g._rMetric(c, ltrb(752, 192, 908, 218), '油压', v.oilPressureBar, 'bar', a, { decimal: true });
}
