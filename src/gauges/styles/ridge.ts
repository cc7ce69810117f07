// Style 6, the ridge rulers: a horizontal speed ruler with a pointer and a vertical rpm
// ruler with a marker, in earth tones that follow the lighting.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { withAlpha, type Argb } from '../painter/color.ts';
import { ltrb, pt } from '../painter/geometry.ts';
import type { Reading } from '../readings.ts';
import { accentColor } from './dialColors.ts';
import { throttleText, unitText } from './dialTexts.ts';
import { rulerPosition, strokeRulerTicks, type Ruler } from './ruler.ts';

/**
 * Shows speed along a horizontal ruler and rpm along a vertical one, with gear and throttle
 * between them. Each `Ruler` drives both its ticks and its figures, while the pointer and marker
 * get their place from separate length constants that must agree with it. `static` draws the
 * rulers and the gear box; `live` adds the pointer, marker and texts. A missing speed or rpm
 * leaves out its pointer or marker, but the texts are still drawn.
 */
function ridgeInk(night: boolean): Argb {
  return night ? 0xffe2d5ae : 0xff50543d;
}

export function ridgeMuted(night: boolean): Argb {
  return night ? 0xffa0ab8d : 0xff70785d;
}

/**
 * 49 ticks make 48 gaps of 5 km/h, and every fourth tick is a major one, which gives the 13
 * figures from 0 to 240.
 */
export const SPEED_RULER: Ruler = {
  count: 49,
  start: 78,
  step: 17.6,
  base: 70,
  majorEnd: 92,
  minorEnd: 81,
  every: 4,
  vertical: false,
};
/**
 * Distance from the first tick to the last, so it has to equal `step` times `count - 1`; otherwise
 * the pointer drifts away from the figures.
 */
const SPEED_LENGTH = 17.6 * 48;

/** Thousands of rpm from 8 at the top down to 0. */
export const RPM_RULER: Ruler = {
  count: 17,
  start: 117,
  step: 7.1,
  base: 842,
  majorEnd: 859,
  minorEnd: 852,
  every: 2,
  vertical: true,
};
/**
 * The y of tick 16, which is 0 rpm: 117 + 113.6 = 230.6. Tick 0 at the top is 8000, and each gap
 * is 500 rpm.
 */
const RPM_BOTTOM = 117 + 7.1 * 16;
const RPM_LENGTH = 7.1 * 16;

const MONO_SPEED = { family: 'monospace', maxHeight: 21 } as const;
const MONO_RPM = { family: 'monospace', maxHeight: 16 } as const;
const GEAR = { maxHeight: 47 } as const;
const THROTTLE = { maxHeight: 22 } as const;
const RPM_VALUE = { family: 'monospace', height: 36 } as const;

/** Figures of the major ticks, in tick order: km/h by 20, and thousands of rpm from 8 down. */
const SPEED_FIGURES = Array.from({ length: 13 }, (_, m) => String(20 * m));
const RPM_FIGURES = Array.from({ length: 9 }, (_, m) => String(8 - m));

/**
 * 100 km/h gives 78 + 844.8 * 100 / 240 = 430, exactly where tick 20 stands.
 */
export function speedPointerX(p: _GaugePainter, speedKph: Reading): number {
  return SPEED_RULER.start + SPEED_LENGTH * p._fraction(speedKph, 240);
}

/**
 * Canvas y grows downwards, so a higher rpm is subtracted from the bottom. 6000 rpm gives 230.6 -
 * 85.2 = 145.4, the place of tick 4 and figure 6.
 */
export function rpmMarkerY(p: _GaugePainter, rpm: Reading): number {
  return RPM_BOTTOM - RPM_LENGTH * p._fraction(rpm, 8000);
}

function speedRuler(p: _GaugePainter, c: GaugeCanvas, ink: Argb): void {
  strokeRulerTicks(p, c, SPEED_RULER, true, ink, 2);
  strokeRulerTicks(p, c, SPEED_RULER, false, ink, 1);
  for (let i = 0; i < SPEED_RULER.count; i += SPEED_RULER.every) {
    p._text(c, SPEED_FIGURES[i / SPEED_RULER.every], pt(rulerPosition(SPEED_RULER, i), 48), ink, 16, 43, MONO_SPEED);
  }
}

function speedPointer(p: _GaugePainter, c: GaugeCanvas, accent: Argb, speedKph: Reading): void {
  // `speedPointerX` accepts null as well, so the check has to come first to keep a pointer from
  // being drawn for a missing speed.
  if (speedKph === null) return;
  const x = speedPointerX(p, speedKph);
  p._fill(c, accent);
  c.beginPath();
  // The tip is 2 units below the major ticks, which end at 92, and the triangle widens downwards
  // to 12 units.
  c.moveTo(x, 94);
  c.lineTo(x - 6, 104);
  c.lineTo(x + 6, 104);
  c.closePath();
  c.fill();
}

function rpmRuler(p: _GaugePainter, c: GaugeCanvas, ink: Argb): void {
  strokeRulerTicks(p, c, RPM_RULER, true, ink, 2);
  strokeRulerTicks(p, c, RPM_RULER, false, ink, 1);
  // Even ticks are the major ones; tick 4 takes entry 2 of the descending figures, '6'.
  for (let i = 0; i < RPM_RULER.count; i += RPM_RULER.every) {
    p._text(c, RPM_FIGURES[i / RPM_RULER.every], pt(881, rulerPosition(RPM_RULER, i)), ink, 14, 24, MONO_RPM);
  }
}

function rpmMarker(p: _GaugePainter, c: GaugeCanvas, accent: Argb, rpm: Reading): void {
  if (rpm === null) return;
  const y = rpmMarkerY(p, rpm);
  // Stays left of the ruler: it ends at 839, and the ticks begin at 842.
  p._segment(c, pt(827, y), pt(839, y), accent, 4);
}

export const _ridge: GaugeFace = {
  static(p, c) {
    const ink = ridgeInk(p.night);
    const muted = ridgeMuted(p.night);
    speedRuler(p, c, ink);
    p._rect(c, ltrb(88, 153, 174, 221), withAlpha(ink, 0.11), { radius: 3 });
    p._text(c, '挡位', pt(231, 185), muted, 16, 90);
    rpmRuler(p, c, ink);
    p._text(c, 'rpm', pt(745, 204), muted, 16, 110);
  },
  live(p, c) {
    const v = p.values;
    const ink = ridgeInk(p.night);
    const muted = ridgeMuted(p.night);
    const accent = accentColor(p.palette, p.night);
    speedPointer(p, c, accent, v.speedKph);
    p._text(c, unitText(v), pt(206, 122), muted, 17, 100);
    p._text(c, v.gear, pt(131, 184), ink, 44, 75, GEAR);
    p._bar(c, ltrb(378, 137, 622, 143), v.throttle, ink, 100, { blocks: 20 });
    p._text(c, throttleText(v), pt(500, 169), muted, 17, 235, THROTTLE);
    rpmMarker(p, c, accent, v.rpm);
    p._value(c, v.rpm, pt(745, 166), ink, 31, 120, RPM_VALUE);
  },
};
