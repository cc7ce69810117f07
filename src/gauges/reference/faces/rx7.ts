// RX-7: a semicircular tachometer under a hood outline, with a rotor triangle at its hub.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { _polar, ltrb, pt } from '../../painter/geometry.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';
import { RAIL_RPM_MAX } from '../railGeometry.ts';

const CENTRE = pt(500, 139);
const HOOD = [pt(274, 79), pt(726, 79), pt(754, 105), pt(705, 195), pt(295, 195), pt(246, 105)];
/**
 * The triangle encloses the hub at (500, 139) but is not centred on it.
 */
const ROTOR = [pt(475, 113), pt(533, 143), pt(475, 176)];
const GEAR = ltrb(590, 132, 654, 180);
const TICKS = 32;
/**
 * Tick 27 is the first past the rail's red limit of 0.84: 27 / 32 = 0.844, or 6750 rpm on the 8000
 * scale, while 26 / 32 = 0.813. A new tick count needs a new value here.
 */
const FIRST_RED_TICK = 27;
const TICK_RED = 0xffdf7166;
const TRANSPARENT = 0;

function tachometerTicks(g: _ReferenceGauges, c: GaugeCanvas, accent: number): void {
  // A canvas path is stroked with one colour and one width, so the ticks are split into four
  // groups, each built as a single path and stroked once.
  const groups = [
    { red: false, major: true },
    { red: false, major: false },
    { red: true, major: true },
    { red: true, major: false },
  ];
  for (const { red, major } of groups) {
    g.p._stroke(c, red ? TICK_RED : withAlpha(accent, 0.85), major ? 2 : 1.1);
    c.beginPath();
    for (let i = 0; i <= TICKS; i++) {
      // The comparison binds tighter than !==, so this skips ticks whose redness or size differs
      // from the group's. Each tick passes in exactly one group: 28 is red and a multiple of 4, so
      // only the red major pass draws it.
      if (i >= FIRST_RED_TICK !== red || (i % 4 === 0) !== major) continue;
      // Tick 0 stands at 180°, tick 16 at 270° and tick 32 at 360°. The needle uses the same
      // mapping, so both must change together.
      const angle = 180 + (180 * i) / TICKS;
      const from = _polar(CENTRE, angle, major ? 67 : 72);
      const to = _polar(CENTRE, angle, 78);
      c.moveTo(from.x, from.y);
      c.lineTo(to.x, to.y);
    }
    c.stroke();
  }
}

export function _rRx7(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffe4aa4b);
  g._rHeading(c, 'RX-7', a);
  g._rRpmRail(c, ltrb(302, 50, 698, 60), a, { dots: true, arch: true, count: 42 });
  if (g.drawsStatic) {
    g._rPolygon(c, HOOD, TRANSPARENT, withAlpha(a, 0.6));
    tachometerTicks(g, c, a);
  }
  const rpm = g.values.rpm;
  // At 4000 rpm the fraction is 0.5 and the needle points to 270°, on tick 16. Absent rpm draws no
  // needle at all, rather than one resting at zero.
  if (g.drawsLive && rpm !== null) g.p._needle(c, CENTRE, a, 62, 180 + 180 * g.p._fraction(rpm, RAIL_RPM_MAX), 2.2);
  if (g.drawsStatic) g._rPolygon(c, ROTOR, TRANSPARENT, withAlpha(a, 0.45));
  // Beside the tachometer: under the hub the needle's tail would cross it.
  g._rGear(c, GEAR, a, 26);
  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(415, 179, 585, 197), g.ink, 14);

  const panelFill = g.panel;
  if (g.drawsStatic) {
    g._rPolygon(c, [pt(54, 103), pt(199, 82), pt(262, 118), pt(233, 228), pt(61, 245)], panelFill, withAlpha(a, 0.5));
  }
  g._rMetric(c, ltrb(77, 115, 225, 149), '机油压力', g.values.oilPressureBar, 'bar', a, { decimal: true });
  g._rMetric(c, ltrb(77, 177, 225, 214), '油门', g.values.throttle, '%', a, { bar: true });
  if (g.drawsStatic) {
    // Mirror image of the left panel about x = 500: 54 + 946 = 1000, 262 + 738 = 1000.
    g._rPolygon(c, [pt(946, 103), pt(801, 82), pt(738, 118), pt(767, 228), pt(939, 245)], panelFill, withAlpha(a, 0.5));
  }
  g._rThermals(c, ltrb(775, 105, 923, 234), a);
}
