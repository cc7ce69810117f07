// Style 5 "豪华典雅": two small 280° dials beside a central 140° speed arc, in champagne
// metal on a face whose night colour follows the palette.
import type { Reading } from '../readings.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha, type Argb } from '../painter/color.ts';
import { centeredRect, pt, type Point, type Rect } from '../painter/geometry.ts';
import { luxuryFaceColor, luxuryMetalColor } from './dialColors.ts';
import { unitText } from './dialTexts.ts';

const SERIF = 'serif';
const SMALL_START = 130;
const SMALL_SWEEP = 280;
const SPEED_CENTRE = pt(500, 173);
const SPEED_START = 200;
const SPEED_SWEEP = 140;
const SPEED_SCALE = { sub: 4, start: SPEED_START, sweep: SPEED_SWEEP, family: SERIF } as const;
const SMALL_SCALE = { sub: 4, start: SMALL_START, sweep: SMALL_SWEEP, family: SERIF, omitBottomLabels: true } as const;
const UNIT_AT = pt(500, 194);
const GEAR_AT = pt(640, 167);

interface SmallDial {
  centre: Point;
  label: string;
  maximum: number;
  majorSteps: number;
  window: Rect;
  valueAt: Point;
  labelAt: Point;
}

function smallDial(centre: Point, label: string, maximum: number, majorSteps: number): SmallDial {
  return {
    centre,
    label,
    maximum,
    majorSteps,
    window: centeredRect(pt(centre.x, centre.y + 53), 125, 39),
    valueAt: pt(centre.x, centre.y + 49),
    labelAt: pt(centre.x, centre.y + 80),
  };
}

const RPM_DIAL = smallDial(pt(205, 137), 'rpm', 8000, 8);
const THROTTLE_DIAL = smallDial(pt(795, 137), '油门 %', 100, 5);

/** Arcs and scale of a small dial. */
function luxurySmallBody(p: _GaugePainter, c: GaugeCanvas, dial: SmallDial, color: Argb): void {
  const { centre } = dial;
  p._arc(c, centre, color, 106, SMALL_START, SMALL_SWEEP, 1.5);
  p._arc(c, centre, withAlpha(color, 0.3), 98, SMALL_START, SMALL_SWEEP, 0.8);
  // An 8000 rpm scale is labelled in thousands.
  const labelMaximum = dial.maximum === 8000 ? 8 : dial.maximum;
  p._ticks(c, centre, color, withAlpha(color, 0.35), dial.majorSteps, 90, 17, labelMaximum, SMALL_SCALE);
}

/**
 * Needle, value window, value and label of a small dial. The window stays on the live
 * layer because the needle reaches under it at the low end of the scale, and the label
 * because its glyphs touch the window's lower edge.
 */
export function _luxurySmall(
  p: _GaugePainter,
  c: GaugeCanvas,
  dial: SmallDial,
  value: Reading,
  color: Argb,
  face: Argb,
): void {
  const { centre } = dial;
  if (value !== null) {
    const angle = SMALL_START + SMALL_SWEEP * p._fraction(value, dial.maximum);
    p._needle(c, centre, color, 62, angle, 1.7, { metallic: true });
  }
  p._rect(c, dial.window, face, { radius: 4 });
  p._value(c, value, dial.valueAt, color, 27, 120, { family: SERIF });
  p._text(c, dial.label, dial.labelAt, color, 17, 130);
}

export const _luxury: GaugeFace = {
  static(p, c) {
    const metal = luxuryMetalColor(p.night);
    luxurySmallBody(p, c, RPM_DIAL, metal);
    luxurySmallBody(p, c, THROTTLE_DIAL, metal);
    p._arc(c, SPEED_CENTRE, withAlpha(metal, 0.6), 132, SPEED_START, SPEED_SWEEP, 1);
    p._ticks(c, SPEED_CENTRE, metal, withAlpha(metal, 0.4), 6, 124, 16, 240, SPEED_SCALE);
  },
  live(p, c) {
    const values = p.values;
    const face = luxuryFaceColor(p.palette, p.night);
    const metal = luxuryMetalColor(p.night);
    _luxurySmall(p, c, RPM_DIAL, values.rpm, metal, face);
    _luxurySmall(p, c, THROTTLE_DIAL, values.throttle, metal, face);
    if (values.speedKph !== null) {
      const angle = SPEED_START + SPEED_SWEEP * p._fraction(values.speedKph, 240);
      p._needle(c, SPEED_CENTRE, metal, 85, angle, 1.7, { metallic: true });
    }
    p._text(c, unitText(values), UNIT_AT, metal, 15, 110, { family: SERIF, maxHeight: 18 });
    p._text(c, values.gear, GEAR_AT, metal, 27, 70, { family: SERIF, maxHeight: 29 });
  },
};
