// Style 3 "科技 HUD": a thin speed arc, an eight-cornered gear frame and a stepped rpm
// ladder, all in one palette colour; the same by day and night.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha, type Argb } from '../painter/color.ts';
import { FontWeight } from '../painter/font.ts';
import { pt, type Point } from '../painter/geometry.ts';
import { hudColor } from './dialColors.ts';
import { throttleText, unitText } from './dialTexts.ts';

const CENTRE = pt(210, 139);
const ARC_START = 140;
const ARC_SWEEP = 260;
/**
 * The scale takes its start and sweep from the same constants as the speed arc, so the arc's end
 * meets the right tick. Half of 240 km/h ends at 140 + 260 * 0.5 = 270 degrees, the top of the
 * dial.
 */
const SCALE = { sub: 4, start: ARC_START, sweep: ARC_SWEEP, omitBottomLabels: true } as const;
/**
 * The corners run clockwise from the top left; gearFramePath joins them in this order, so swapping
 * two would cross the outline.
 */
const GEAR_FRAME: readonly Point[] = [
  pt(421, 54),
  pt(579, 54),
  pt(612, 82),
  pt(612, 145),
  pt(579, 174),
  pt(421, 174),
  pt(388, 145),
  pt(388, 82),
];
const LADDER_BARS = 16;
const LADDER_LEFT = 738;
const UNIT_AT = pt(210, 179);
const GEAR_AT = pt(500, 110);
const THROTTLE_TEXT_AT = pt(500, 190);
const RPM_AT = pt(846, 126);
const RPM_LABEL_AT = pt(846, 164);

/**
 * Only builds the path; the caller sets the colour and then fills or strokes it.
 */
function gearFramePath(c: GaugeCanvas): void {
  c.beginPath();
  c.moveTo(GEAR_FRAME[0].x, GEAR_FRAME[0].y);
  for (let i = 1; i < GEAR_FRAME.length; i++) c.lineTo(GEAR_FRAME[i].x, GEAR_FRAME[i].y);
  c.closePath();
}

function drawGearFrame(p: _GaugePainter, c: GaugeCanvas, h: Argb): void {
  p._fill(c, withAlpha(h, 0.035));
  gearFramePath(c);
  c.fill();
  p._stroke(c, withAlpha(h, 0.7), 1.5);
  gearFramePath(c);
  c.stroke();
}

/** Bar i (bottom to top) is lit while i / 16 < the rpm fraction; one path per shade. */
function drawRpmLadder(p: _GaugePainter, c: GaugeCanvas, h: Argb, rpm: number | null): void {
  const fraction = p._fraction(rpm, 8000);
  // The two passes split the bars between them, so each bar is painted exactly once.
  for (const lit of [true, false]) {
    p._fill(c, withAlpha(h, lit ? 0.95 : 0.18));
    c.beginPath();
    for (let i = 0; i < LADDER_BARS; i++) {
      // Without a reading every bar is dim, whatever the fraction. At a fraction of 0.5, bars 0 to
      // 7 light up and bar 8 stays dim, because 8 / 16 is not below 0.5.
      if ((rpm !== null && i / LADDER_BARS < fraction) !== lit) continue;
      // Bars are 5 high and 11 apart, from y 226 up to 61 for bar 15; widths repeat 38, 45, 52.
      c.rect(LADDER_LEFT, 226 - 11 * i, 38 + 7 * (i % 3), 5);
    }
    c.fill();
  }
}

export const _hud: GaugeFace = {
  static(p, c) {
    const h = hudColor(p.palette);
    p._ticks(c, CENTRE, h, withAlpha(h, 0.32), 8, 105, 16, 240, SCALE);
    p._arc(c, CENTRE, withAlpha(h, 0.38), 112, ARC_START, ARC_SWEEP, 1);
    drawGearFrame(p, c, h);
    p._text(c, 'rpm', RPM_LABEL_AT, withAlpha(h, 0.8), 17, 120);
  },
  // Whatever depends on the readings belongs here, since a static layer that touches them is
  // reported as a failing face.
  live(p, c) {
    const values = p.values;
    const h = hudColor(p.palette);
    if (values.speedKph !== null) {
      p._arc(c, CENTRE, h, 114, ARC_START, ARC_SWEEP * p._fraction(values.speedKph, 240), 4);
    }
    p._text(c, unitText(values), UNIT_AT, h, 18, 95);
    p._text(c, values.gear, GEAR_AT, h, 58, 120, { weight: FontWeight.light, maxHeight: 62 });
    p._text(c, throttleText(values), THROTTLE_TEXT_AT, h, 16, 230, { maxHeight: 20 });
    drawRpmLadder(p, c, h, values.rpm);
    p._value(c, values.rpm, RPM_AT, h, 38, 150, { height: 45, weight: FontWeight.light });
  },
};
