// "SVJ": a shield-shaped centre with rpm and gear over honeycomb; thermals on the left and
// four diamond read-outs on the right.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { FontWeight } from '../../painter/font.ts';
import { ltrb, pt, type Point } from '../../painter/geometry.ts';
import { _number } from '../../readings.ts';
import { _decimal } from '../decimal.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

const SHIELD = [pt(500, 67), pt(658, 108), pt(616, 177), pt(500, 201), pt(384, 177), pt(342, 108)];
/**
 * Follows SHIELD about 9 to 15 units further in, and both are symmetric about x = 500, so the two
 * outlines should be reshaped together.
 */
const INNER_SHIELD = [pt(500, 76), pt(643, 112), pt(608, 169), pt(500, 191), pt(392, 169), pt(357, 112)];

/** A diamond read-out; `figure` is the value's text ("--" when absent). */
function diamond(g: _ReferenceGauges, c: GaugeCanvas, centre: Point, label: string, figure: string, color: number): void {
  const { x, y } = centre;
  if (g.drawsStatic) {
    // Each diamond is 68 wide and 62 tall. With the centres used below, 91 apart across and 78
    // down, that leaves gaps of 23 and 16 between the tips.
    g._rPolygon(c, [pt(x, y - 31), pt(x + 34, y), pt(x, y + 31), pt(x - 34, y)], g.panel, g.edge);
    g.centredText(c, label, pt(x, y - 11), 40, 11, g.muted, 8);
  }
  // Only the figure is live; it sits 9 below the centre to leave room for the label 11 above it.
  // No unit is drawn, so the label alone tells what is measured.
  if (g.drawsLive) g.centredText(c, figure, pt(x, y + 9), 44, 18, color, 15, { weight: FontWeight.semiBold });
}

export function _rSvj(g: _ReferenceGauges, c: GaugeCanvas): void {
  const a = g._rAccent(0xffffbc3c);
  const v = g.values;
  g._rTexture(c, 'honeycomb', a);
  g._rHeading(c, 'SVJ', a);
  g._rRpmRail(c, ltrb(300, 44, 700, 56), a, { arch: true, slant: true });
  if (g.drawsStatic) {
    g._rPolygon(c, SHIELD, g.panel, g.edge, { width: 2 });
    // A fill of 0 has zero alpha, so only the accent outline shows and the panel colour of the
    // outer shield stays visible inside it.
    g._rPolygon(c, INNER_SHIELD, 0, a);
    // This accent stroke runs along the shield's upper left edge, from (342, 108) to (500, 67),
    // stopping short of both corners.
    g.p._segment(c, pt(362, 103), pt(491, 69), a, 3);
  }
  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(420, 102, 580, 122), g.ink, 17);
  g._rGear(c, ltrb(465, 124, 535, 188), a, 43);

  if (g.drawsStatic) g._rCutPanel(c, ltrb(45, 80, 284, 240), a, 24);
  g._rThermals(c, ltrb(62, 94, 267, 232), a, { outline: true });

  if (g.drawsStatic) g._rCutPanel(c, ltrb(716, 80, 955, 240), a, 24);
  // Throttle and brake go through _number, the two pressures through _decimal.
  diamond(g, c, pt(790, 125), '油门', _number(v.throttle), a);
  diamond(g, c, pt(881, 125), '制动', _number(v.brakePercent), a);
  diamond(g, c, pt(790, 203), '油压', _decimal(v.oilPressureBar), a);
  diamond(g, c, pt(881, 203), '增压', _decimal(v.boostBar), a);
}
