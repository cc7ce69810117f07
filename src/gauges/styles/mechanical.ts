// Style 0 "精密机械": two brushed-metal dials with metallic needles and screws either side
// of a framed gear window.
import type { Reading } from '../readings.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha } from '../painter/color.ts';
import { _polar, ltrb, pt, type Point } from '../painter/geometry.ts';
import { rectPath } from '../painter/shapes.ts';
import { accentColor, inkColor, labelColor } from './dialColors.ts';
import { throttleText } from './dialTexts.ts';
import { drawMechanicalFace } from './mechanicalFace.ts';

/**
 * Draws two round dials from one description each, with a gear window and throttle bar between
 * them. The `DialSpec` values are worked out once at load, and both passes read them, so the
 * needle, scale, screws and texts of a dial stay around the same centre. `static` paints the
 * bodies and the empty window; `live` puts needles, readouts and the gear on top and must come
 * second. Colours from `p.night` are used in both passes, so even the static part depends on the
 * lighting.
 */
const SPEED_CENTRE = pt(210, 139);
const RPM_CENTRE = pt(790, 139);
const GEAR_WINDOW = ltrb(454, 60, 546, 148);
const GEAR_AT = pt(500, 98);
const GEAR_LABEL_AT = pt(500, 132);
const THROTTLE_BAR = ltrb(426, 166, 574, 171);
const THROTTLE_TEXT_AT = pt(500, 190);
/**
 * These are the diagonals; 135 and 45 are also the directions where the needle's sweep starts and
 * ends.
 */
const SCREW_ANGLES = [45, 135, 225, 315] as const;
const SCREW_RADIUS = 103;

interface DialSpec {
  centre: Point;
  unit: string;
  /**
   * Chooses both the scale in the static pass and the kind of readout in the live pass.
   */
  rpm: boolean;
  /**
   * Full scale of the needle in the reading's own unit: 8000 for rpm, although the printed scale
   * is given 8 and so counts thousands.
   */
  maximum: number;
  readoutAt: Point;
  unitAt: Point;
  screws: readonly Point[];
}

/**
 * Places everything relative to the centre. The speed dial at (210, 139) gets its readout at (210,
 * 182) and its unit at (210, 217), in the gap left open below the scale.
 */
function dialSpec(centre: Point, unit: string, rpm: boolean, maximum: number): DialSpec {
  return {
    centre,
    unit,
    rpm,
    maximum,
    readoutAt: pt(centre.x, centre.y + 43),
    unitAt: pt(centre.x, centre.y + 78),
    screws: SCREW_ANGLES.map((angle) => _polar(centre, angle, SCREW_RADIUS)),
  };
}

const SPEED_DIAL = dialSpec(SPEED_CENTRE, 'km/h', false, 240);
const RPM_DIAL = dialSpec(RPM_CENTRE, 'rpm', true, 8000);

function drawScrews(p: _GaugePainter, c: GaugeCanvas, screws: readonly Point[]): void {
  for (const screw of screws) p._circle(c, screw, 2.5, 0xff4b5b62);
  p._stroke(c, 0xffc9d0ce, 0.7);
  c.beginPath();
  for (const screw of screws) {
    c.moveTo(screw.x - 1.6, screw.y);
    c.lineTo(screw.x + 1.6, screw.y);
  }
  c.stroke();
}

/** Face, scale, screws and unit of one dial. */
function mechanicalDialBody(p: _GaugePainter, c: GaugeCanvas, dial: DialSpec): void {
  const ink = inkColor(p.night);
  const label = labelColor(p.night);
  drawMechanicalFace(p, c, dial.centre);
  if (dial.rpm) p._ticks(c, dial.centre, ink, withAlpha(label, 0.6), 8, 87, 17, 8, { omitBottomLabels: true });
  else p._ticks(c, dial.centre, ink, withAlpha(label, 0.6), 12, 87, 17, 240, { omitBottomLabels: true });
  drawScrews(p, c, dial.screws);
  p._text(c, dial.unit, dial.unitAt, label, 16, 110);
}

/** Needle and readout of one dial. */
export function _mechanicalDial(p: _GaugePainter, c: GaugeCanvas, dial: DialSpec, value: Reading): void {
  const ink = inkColor(p.night);
  // Without a reading there is no needle at all, which keeps a missing value apart from a real
  // zero.
  if (value !== null) {
    // Angles run clockwise from the positive x axis, so 135 is lower left and 405 lower right. 120
    // of 240 km/h gives 135 + 270 * 0.5 = 270, straight up.
    const angle = 135 + 270 * p._fraction(value, dial.maximum);
    p._needle(c, dial.centre, accentColor(p.palette, p.night), 62, angle, 5, { metallic: true });
  }
  if (dial.rpm) {
    p._value(c, value, dial.readoutAt, ink, 30, 112, { height: 34 });
  } else {
    // The speed itself is shown by the needle only.
    p._text(c, value === null ? '--' : '车速', dial.readoutAt, ink, 17, 65, { maxHeight: 22 });
  }
}

export const _mechanical: GaugeFace = {
  static(p, c) {
    mechanicalDialBody(p, c, SPEED_DIAL);
    mechanicalDialBody(p, c, RPM_DIAL);
    p._rect(c, GEAR_WINDOW, 0xff090e11, { radius: 12 });
    p._stroke(c, 0xff64747a, 1.3);
    c.beginPath();
    rectPath(c, GEAR_WINDOW, 12);
    c.stroke();
    p._text(c, '挡位', GEAR_LABEL_AT, 0xffa5b6bb, 15, 80);
  },
  live(p, c) {
    const values = p.values;
    const accent = accentColor(p.palette, p.night);
    _mechanicalDial(p, c, SPEED_DIAL, values.speedKph);
    _mechanicalDial(p, c, RPM_DIAL, values.rpm);
    p._text(c, values.gear, GEAR_AT, accent, 48, 75, { maxHeight: 52 });
    p._bar(c, THROTTLE_BAR, values.throttle, accent, 100);
    p._text(c, throttleText(values), THROTTLE_TEXT_AT, inkColor(p.night), 17, 210, { maxHeight: 22 });
  },
};
