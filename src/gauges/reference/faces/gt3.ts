// "911 GT3 RS": a hexagonal frame with a long rev bar over gear, rpm and throttle; oil and
// coolant on the left, fuel and brake on the right, road speed along the bottom.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const FRAME = [pt(210, 75), pt(790, 75), pt(830, 107), pt(767, 195), pt(233, 195), pt(170, 107)];

export function _rGt3(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffedda46);
  const v = g.values;
  g._rHeading(c, '911 GT3 RS', a);
  g._rRpmRail(c, ltrb(290, 46, 710, 62), a, { count: 44 });
  if (g.drawsStatic) g._rPolygon(c, FRAME, g.panel, g.edge);
  g._rRpmRail(c, ltrb(245, 100, 755, 118), a, { count: 65 });

  g._rGear(c, ltrb(290, 128, 390, 188), a, 31);
  if (g.drawsLive) {
    g._rText(c, g.rpmText(), ltrb(420, 146, 580, 166), g.ink, 14);
    g._rText(c, `油门  ${_number(v.throttle)} %`, ltrb(604, 136, 716, 154), g.ink, 13);
    g.p._bar(c, ltrb(610, 164, 710, 169), v.throttle, a, 100);
  }

  g._rMetric(c, ltrb(34, 96, 164, 130), '机油温度', v.oilTempC, '°C', a, { bar: true, max: 150 });
  g._rMetric(c, ltrb(34, 146, 164, 180), '冷却液', v.coolantTempC, '°C', g.coolantRed, { bar: true, max: 130 });
  g._rMetric(c, ltrb(836, 96, 966, 130), '燃油', v.fuelPercent, '%', a, { bar: true });
  g._rMetric(c, ltrb(836, 146, 966, 180), '制动', v.brakePercent, '%', g.coolantRed, { bar: true });

  g._rSpeedRail(c, ltrb(233, 206, 560, 222), a);
  if (g.drawsLive) g._rText(c, g.speedCaption(), ltrb(590, 205, 767, 225), g.muted, 11);
}
