// Style 2 "复古巡航": two cream dials in brass bezels with brown needles and serif figures;
// the same by day and night.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha } from '../painter/color.ts';
import { ltrb, pt, type Point } from '../painter/geometry.ts';
import { throttleText, unitText } from './dialTexts.ts';

/**
 * Draws two dials of slightly different size around a gear plate, using fixed colours and never
 * consulting the lighting or palette. `static` builds the bodies from stacked discs and adds
 * scales, labels and the plate. `live` draws the needles first and the texts after them, so a
 * needle passing behind a readout does not hide it.
 */
const BROWN = 0xff4e3421;
const BRASS = 0xff9d783e;
const CREAM = 0xffeadfc7;
const COPPER = 0xff955a25;
const SERIF = 'serif';

const SPEED_CENTRE = pt(210, 137);
const RPM_CENTRE = pt(790, 137);
const SCALE = { sub: 4, family: SERIF, omitBottomLabels: true } as const;
const GEAR_PLATE = ltrb(464, 60, 536, 134);
const UNIT_AT = pt(210, 184);
const RPM_AT = pt(790, 183);
const RPM_LABEL_AT = pt(790, 216);
const GEAR_AT = pt(500, 96);
const GEAR_LABEL_AT = pt(500, 151);
const THROTTLE_TEXT_AT = pt(500, 183);

/**
 * Discs are painted from the largest down, each leaving a rim of the one below. With r = 110 the
 * radii are 113, 110 and 106, which leaves 3 units of brown and 4 of brass around the cream; the
 * thin arc lies at 100.
 */
function drawDialBody(p: _GaugePainter, c: GaugeCanvas, centre: Point, r: number): void {
  p._circle(c, centre, r + 3, BROWN);
  p._circle(c, centre, r, BRASS);
  p._circle(c, centre, r - 4, CREAM);
  p._arc(c, centre, withAlpha(COPPER, 0.5), r - 10, 0, 360, 0.8);
}

export const _retro: GaugeFace = {
  static(p, c) {
    drawDialBody(p, c, SPEED_CENTRE, 110);
    drawDialBody(p, c, RPM_CENTRE, 105);
    p._ticks(c, SPEED_CENTRE, BROWN, BRASS, 12, 93, 18, 240, SCALE);
    // The scale is given 8 and the needle below 8000, so the dial is read in thousands of rpm.
    p._ticks(c, RPM_CENTRE, BROWN, BRASS, 8, 88, 17, 8, SCALE);
    p._text(c, 'rpm', RPM_LABEL_AT, BROWN, 15, 100, { family: SERIF });
    p._rect(c, GEAR_PLATE, BROWN, { radius: 6 });
    p._text(c, '挡位', GEAR_LABEL_AT, BROWN, 16, 80);
  },
  live(p, c) {
    const values = p.values;
    if (values.speedKph !== null) {
      // 180 km/h is a fraction of 0.75, so the needle stands at 135 + 202.5 = 337.5 degrees, to
      // the upper right.
      p._needle(c, SPEED_CENTRE, COPPER, 72, 135 + 270 * p._fraction(values.speedKph, 240), 2.5);
    }
    if (values.rpm !== null) {
      p._needle(c, RPM_CENTRE, COPPER, 65, 135 + 270 * p._fraction(values.rpm, 8000), 2);
    }
    p._text(c, unitText(values), UNIT_AT, BROWN, 18, 90, { family: SERIF });
    p._value(c, values.rpm, RPM_AT, BROWN, 27, 110, { family: SERIF, height: 31 });
    // Cream is readable here only because the static pass has put the brown plate underneath.
    p._text(c, values.gear, GEAR_AT, CREAM, 43, 60, { family: SERIF, maxHeight: 48 });
    p._text(c, throttleText(values), THROTTLE_TEXT_AT, BROWN, 17, 190, { maxHeight: 22 });
  },
};
