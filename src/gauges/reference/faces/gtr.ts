// "GT-R": four monitor panels for engine, gear, road speed and thermals.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

/**
 * The outer panels are 209 wide and 170 tall, the inner two 220 by 122. The text boxes and
 * read-outs below use absolute coordinates, so moving a panel means moving its contents too.
 */
const PANELS = [ltrb(44, 75, 253, 245), ltrb(270, 75, 490, 197), ltrb(510, 75, 730, 197), ltrb(747, 75, 956, 245)];

export function _rGtr(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xff6bd6ce);
  const v = g.values;
  g._rHeading(c, 'GT-R', a);
  g._rRpmRail(c, ltrb(300, 46, 700, 60), a, { slant: true });
  if (g.drawsStatic) {
    g.p._segment(c, pt(44, 67), pt(956, 67), withAlpha(a, 0.25), 0.8);
    // The panels go down ahead of the labels and read-outs placed on them; drawn later they would
    // paint over that content.
    for (const panel of PANELS) g._rCutPanel(c, panel, a, 5);
    g._rText(c, 'ENGINE', ltrb(56, 86, 241, 101), g.muted, 11, { tracking: 1.5 });
    g._rText(c, 'RPM', ltrb(56, 154, 241, 167), g.muted, 10);
    g._rText(c, 'GEAR', ltrb(282, 86, 478, 101), g.muted, 11, { tracking: 1.5 });
    g._rText(c, 'ROAD SPEED', ltrb(522, 86, 718, 101), g.muted, 11, { tracking: 0.8 });
  }
  if (g.drawsLive) {
    g._rText(c, _number(v.rpm), ltrb(56, 110, 241, 150), a, 29, { weight: FontWeight.bold });
    g._rText(c, v.gear, ltrb(282, 106, 478, 184), g.coolantRed, 48, { weight: FontWeight.bold });
    // 260 is passed as the full scale, so 130 km/h stands for half the bar.
    g.p._bar(c, ltrb(534, 124, 712, 138), v.speedKph, a, 260, { blocks: 20 });
    // Null speed gives "--"; any other value, 0 included, gives the same fixed caption, because
    // the reading itself goes only to the bar above.
    g._rText(c, v.speedKph === null ? '--' : '车速刻度', ltrb(522, 150, 718, 176), g.ink, 16);
  }
  g._rMetric(c, ltrb(62, 194, 235, 232), '油门', v.throttle, '%', a, { bar: true });
  g._rThermals(c, ltrb(761, 87, 942, 238), a, { outline: true });
}
