// "Kestrel X NIGHTVANE": blue and red wings around a hexagonal centre with the gear, under
// a slanted rev rail; throttle, boost and G-force on the left, thermals on the right.
import type { GaugeCanvas } from '../../painter/canvas.ts';
import { withAlpha } from '../../painter/color.ts';
import { ltrb, pt } from '../../painter/geometry.ts';
import type { _ReferenceGauges } from '../ReferenceGauges.ts';

/**
 * Unlike the blue and cyan, this red does not pass through _rAccent, so the right wing and its
 * stripe use it as it stands.
 */
const RED = 0xffef3e64;
/** Full boost bar, in bar. */
const BOOST_MAX = 2;
const BAND = [pt(260, 43), pt(740, 43), pt(706, 84), pt(294, 84)];
/**
 * The wings mirror each other about x = 500 (289 + 711 = 1000, 254 + 746 = 1000) and share the
 * edge there, so a change to one needs the mirrored change in the other.
 */
const LEFT_WING = [pt(289, 99), pt(500, 99), pt(500, 196), pt(324, 196), pt(254, 155)];
const RIGHT_WING = [pt(711, 99), pt(500, 99), pt(500, 196), pt(676, 196), pt(746, 155)];
const CENTRE_FRAME = [pt(309, 105), pt(691, 105), pt(723, 150), pt(672, 191), pt(328, 191), pt(277, 150)];

export function _rNightvane(g: _ReferenceGauges, c: GaugeCanvas): void {
  const b = g._rAccent(0xff398df3);
  const cyan = g._rAccent(0xff55d3ee);
  const v = g.values;
  g._rTexture(c, 'diagonal', cyan);
  g._rHeading(c, 'Kestrel X NIGHTVANE', cyan);
  if (g.drawsStatic) g._rPolygon(c, BAND, g.panel, g.edge);
  g._rRpmRail(c, ltrb(306, 48, 694, 60), b, { slant: true });
  if (g.drawsLive) g._rText(c, g.rpmText(), ltrb(420, 65, 580, 81), g.ink, 13);
  if (g.drawsStatic) {
    g._rPolygon(c, LEFT_WING, withAlpha(b, 0.16), withAlpha(b, 0.3));
    g._rPolygon(c, RIGHT_WING, withAlpha(RED, 0.13), withAlpha(RED, 0.3));
    // The centre frame overlaps both wings, so it has to follow them; the two stripes then go over
    // its slanted sides.
    g._rPolygon(c, CENTRE_FRAME, g.panel, g.edge);
    g.p._segment(c, pt(326, 112), pt(281, 191), b, 2);
    g.p._segment(c, pt(674, 112), pt(719, 191), RED, 2);
  }
  g._rGear(c, ltrb(430, 110, 570, 188), b, 48);

  if (g.drawsStatic) g._rCutPanel(c, ltrb(36, 96, 240, 242), cyan, 22);
  g._rMetric(c, ltrb(54, 108, 222, 146), '油门', v.throttle, '%', b, { bar: true });
  const boost = v.boostBar;
  // Negative boost empties the bar while the text still gets the real reading: -0.6 bar is passed
  // as the figure with a fill of 0. Null is kept apart because Math.max(0, null) is 0, which would
  // turn an absent reading into an empty one.
  const boostFill = boost === null ? null : Math.max(0, boost);
  g._rMetric(c, ltrb(54, 152, 222, 190), '增压', boost, 'bar', cyan, { bar: true, barValue: boostFill, decimal: true, max: BOOST_MAX });
  g._rMetric(c, ltrb(54, 200, 222, 224), 'G FORCE', v.lateralG, 'G', cyan, { decimal: true });

  if (g.drawsStatic) g._rCutPanel(c, ltrb(760, 96, 964, 242), cyan, 22);
  g._rThermals(c, ltrb(776, 106, 948, 237), cyan, { outline: true });
}
