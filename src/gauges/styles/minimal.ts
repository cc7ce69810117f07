// Style 7, the minimal face: one speed line with a marker and two large light figures.
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import type { Argb } from '../painter/color.ts';
import { FontWeight } from '../painter/font.ts';
import { pt } from '../painter/geometry.ts';
import { accentColor, inkColor, labelColor } from './dialColors.ts';
import { unitText } from './dialTexts.ts';
import { rulerPosition, strokeRulerTicks, type Ruler } from './ruler.ts';

/**
 * Draws speed as a position along one horizontal line, with rpm, gear and throttle as plain
 * figures below. The line, its ticks and the marker take their x from the same `LINE_LEFT` and
 * `LINE_LENGTH`, which keeps the marker true to the scale. `static` lays the thin line, ticks and
 * labels, and `live` then covers the travelled part with a thicker accent line ending in a dot.
 */
export function minimalLine(night: boolean): Argb {
  return night ? 0xff3a5059 : 0xffaebfb4;
}

const LINE_LEFT = 86;
const LINE_LENGTH = 828;
const LINE_Y = 92;

/**
 * 17 ticks make 16 gaps of 51.75 units, 15 km/h each, so every fourth tick is a major one at a
 * multiple of 60.
 */
export const SPEED_TICKS: Ruler = {
  count: 17,
  start: LINE_LEFT,
  step: LINE_LENGTH / 16,
  base: 82,
  majorEnd: 102,
  minorEnd: 96,
  every: 4,
  vertical: false,
};

const SPEED_FIGURES = ['0', '60', '120', '180', '240'];
const FIGURE = { maxHeight: 20 } as const;
const LIGHT_FIGURE = { height: 48, weight: FontWeight.light } as const;
const GEAR = { maxHeight: 46, weight: FontWeight.normal } as const;

/**
 * 120 km/h gives 86 + 828 * 0.5 = 500, the same x as tick 8 and its figure.
 */
export function speedMarkerX(p: _GaugePainter, speedKph: number): number {
  return LINE_LEFT + LINE_LENGTH * p._fraction(speedKph, 240);
}

export const _minimal: GaugeFace = {
  static(p, c) {
    const line = minimalLine(p.night);
    const label = labelColor(p.night);
    p._segment(c, pt(LINE_LEFT, LINE_Y), pt(LINE_LEFT + LINE_LENGTH, LINE_Y), line, 1.5);
    strokeRulerTicks(p, c, SPEED_TICKS, true, label, 1.5);
    strokeRulerTicks(p, c, SPEED_TICKS, false, line, 0.8);
    // Visits ticks 0, 4, 8, 12 and 16 and divides back to figure indices 0 to 4. A change of
    // `count` or `every` needs a matching list of figures.
    for (let i = 0; i < SPEED_TICKS.count; i += SPEED_TICKS.every) {
      p._text(c, SPEED_FIGURES[i / SPEED_TICKS.every], pt(rulerPosition(SPEED_TICKS, i), 63), label, 16, 52, FIGURE);
    }
    p._text(c, 'rpm', pt(205, 221), label, 17, 130);
    p._text(c, '油门 %', pt(795, 221), label, 17, 130);
  },
  live(p, c) {
    const v = p.values;
    const label = labelColor(p.night);
    const ink = inkColor(p.night);
    const accent = accentColor(p.palette, p.night);
    // With no speed both the accent line and the dot are left out, and the bare static line
    // remains.
    if (v.speedKph !== null) {
      const x = speedMarkerX(p, v.speedKph);
      p._segment(c, pt(LINE_LEFT, LINE_Y), pt(x, LINE_Y), accent, 3);
      p._circle(c, pt(x, LINE_Y), 4, accent);
    }
    p._text(c, unitText(v), pt(500, 118), label, 16, 95, FIGURE);
    p._value(c, v.rpm, pt(205, 179), ink, 42, 190, LIGHT_FIGURE);
    p._text(c, v.gear, pt(500, 160), accent, 42, 110, GEAR);
    p._value(c, v.throttle, pt(795, 179), ink, 42, 150, LIGHT_FIGURE);
  },
};
