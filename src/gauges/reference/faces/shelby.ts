// "SHELBY GT500": a central panel with two rev rails, rpm and gear; a boost hexagon and
// throttle on the left, four small read-out hexagons on the right.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt, type Point } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import { _decimal } from '../decimal.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

/** A small hexagon read-out; `figure` is the value's text ("--" when absent). */
function readoutHex(g: _ReferenceGauges, c: GaugeCanvas, centre: Point, label: string, figure: string, unit: string, color: number): void {
  const { x, y } = centre;
  // Label and unit never change, so they belong to the static part; the figure alone is redrawn
  // with the live part. All three are placed from the centre, so for a centre at y = 111 the label
  // sits at 93 and the unit at 131.
  if (g.drawsStatic) {
    g._rHex(c, centre, g.panel, g.edge, 34, 39);
    g.centredText(c, label, pt(x, y - 18), 52, 12, g.muted, 9);
    g.centredText(c, unit, pt(x, y + 20), 40, 10, g.muted, 8);
  }
  if (g.drawsLive) g.centredText(c, figure, pt(x, y), 54, 21, color, 17, { weight: FontWeight.semiBold });
}

export function _rShelby(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xff52acff);
  const v = g.values;
  g._rTexture(c, 'diagonal', a);
  g._rHeading(c, 'SHELBY GT500', a);
  if (g.drawsStatic) g.p._segment(c, pt(24, 44), pt(24, 245), a, 2);
  g._rRpmRail(c, ltrb(272, 50, 728, 64), a, { slant: true, count: 56 });

  // This panel has to precede the second rail, the rpm text and the gear, which all lie inside it.
  // The slanted rail above ends at y = 64, clear of the panel's top edge at 78.
  if (g.drawsStatic) g._rCutPanel(c, ltrb(242, 78, 758, 193), a, 15);
  g._rRpmRail(c, ltrb(272, 90, 728, 108), a, { count: 52 });
  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(400, 114, 600, 136), g.ink, 18);
  g._rGear(c, ltrb(450, 138, 550, 192), a, 38);

  if (g.drawsStatic) {
    g._rHex(c, pt(130, 115), g.panel, withAlpha(a, 0.65), 74, 63);
    g.centredText(c, 'BOOST', pt(130, 88), 80, 14, g.muted, 11);
    g.centredText(c, 'bar', pt(130, 146), 60, 13, g.muted, 10);
  }
  // Boost is shown as text only, with no bar, so a negative reading needs no clamping here.
  if (g.drawsLive) g.centredText(c, _decimal(v.boostBar), pt(130, 117), 100, 38, a, 31, { weight: FontWeight.bold });
  g._rMetric(c, ltrb(56, 196, 204, 230), '油门', v.throttle, '%', a, { bar: true });

  // The four centres form a grid 90 apart across and 94 down. Temperatures and fuel are formatted
  // with _number and oil pressure with _decimal, since a pressure in bar loses too much when its
  // fraction is dropped.
  readoutHex(g, c, pt(827, 111), '油温', _number(v.oilTempC), '°C', a);
  readoutHex(g, c, pt(917, 111), '水温', _number(v.coolantTempC), '°C', a);
  readoutHex(g, c, pt(827, 205), '燃油', _number(v.fuelPercent), '%', a);
  readoutHex(g, c, pt(917, 205), '油压', _decimal(v.oilPressureBar), 'bar', a);
}
