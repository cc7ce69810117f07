// Style 1 "极速赛道": a 48-segment speed ring, a row of ten shift lights and a large italic
// rpm figure.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { GaugeFace, _GaugePainter } from '../painter/GaugePainter.ts';
import { _rad, ltrb, pt, type Rect } from '../painter/geometry.ts';
import { FontWeight } from '../painter/font.ts';
import { liftedAccentColor } from './dialColors.ts';
import { throttleText, unitText } from './dialTexts.ts';

const CENTRE = pt(210, 139);
const RING_SEGMENTS = 48;
const RING_RADIUS = 109;
const SEGMENT_PITCH = 270 / RING_SEGMENTS;
const SEGMENT_SWEEP = SEGMENT_PITCH - 1.8;
/** Start and end of every segment, in radians, worked out once. */
const SEGMENT_ARCS: ReadonlyArray<readonly [number, number]> = Array.from({ length: RING_SEGMENTS }, (_, i) => {
  const start = 135 + SEGMENT_PITCH * i;
  return [_rad(start), _rad(start + SEGMENT_SWEEP)] as const;
});
const RING_OFF = 0xff354047;
const FIGURE = 0xffeef4f1;
const MUTED = 0xffacb8bc;

const LAMP_COUNT = 10;
const LAMPS: readonly Rect[] = Array.from({ length: LAMP_COUNT }, (_, i) => ltrb(352 + 30 * i, 49, 373 + 30 * i, 56));
const LAMP_THRESHOLDS: readonly number[] = Array.from({ length: LAMP_COUNT }, (_, i) => 3800 + 400 * i);
/** Lamps from this index on are the red shift warning. */
const FIRST_RED_LAMP = 7;
const LAMP_RED = 0xffdf7166;
const LAMP_OFF = 0xff344046;
const LAMP_CORNER = { radius: 2 } as const;

const THROTTLE_BAR = ltrb(389, 180, 611, 185);
const UNIT_AT = pt(210, 191);
const GEAR_AT = pt(500, 112);
const GEAR_LABEL_AT = pt(500, 157);
const RPM_AT = pt(800, 124);
const RPM_LABEL_AT = pt(800, 180);
const THROTTLE_TEXT_AT = pt(800, 222);

/**
 * Each segment a stroke of its own: a live frame then redraws only the segments that change
 * or that the needle passes, not the whole ring around it.
 */
function drawSpeedRing(p: _GaugePainter, c: GaugeCanvas, accent: number, litCount: number): void {
  for (let i = 0; i < RING_SEGMENTS; i++) {
    if (i === 0 || i === litCount) {
      p._stroke(c, i < litCount ? accent : RING_OFF, 7);
      // Flat ends keep the gaps between segments open.
      c.lineCap = 'butt';
    }
    const [start, end] = SEGMENT_ARCS[i];
    c.beginPath();
    c.moveTo(CENTRE.x + Math.cos(start) * RING_RADIUS, CENTRE.y + Math.sin(start) * RING_RADIUS);
    c.arc(CENTRE.x, CENTRE.y, RING_RADIUS, start, end);
    c.stroke();
  }
}

/** How many ring segments a fraction lights: segment i is lit while i / 48 < fraction. */
function litSegments(fraction: number): number {
  let n = 0;
  while (n < RING_SEGMENTS && n / RING_SEGMENTS < fraction) n++;
  return n;
}

function lampColor(i: number, rpm: number | null, accent: number): number {
  if (rpm === null || !(rpm > LAMP_THRESHOLDS[i])) return LAMP_OFF;
  return i >= FIRST_RED_LAMP ? LAMP_RED : accent;
}

function drawShiftLights(p: _GaugePainter, c: GaugeCanvas, rpm: number | null, accent: number): void {
  for (let i = 0; i < LAMP_COUNT; i++) {
    p._rect(c, LAMPS[i], lampColor(i, rpm, accent), LAMP_CORNER);
  }
}

export const _track: GaugeFace = {
  static(p, c) {
    p._ticks(c, CENTRE, FIGURE, 0xff677780, 8, 96, 17, 240, { sub: 3, omitBottomLabels: true });
    p._text(c, '挡位', GEAR_LABEL_AT, MUTED, 16, 100);
    p._text(c, 'rpm', RPM_LABEL_AT, MUTED, 20, 150);
  },
  live(p, c) {
    const values = p.values;
    const accent = liftedAccentColor(p.palette, p.night);
    const speed = values.speedKph;
    const speedFraction = p._fraction(speed, 240);
    drawSpeedRing(p, c, accent, speed === null ? 0 : litSegments(speedFraction));
    if (speed !== null) p._needle(c, CENTRE, accent, 69, 135 + 270 * speedFraction, 3.5);
    p._text(c, unitText(values), UNIT_AT, FIGURE, 18, 90);
    drawShiftLights(p, c, values.rpm, accent);
    p._text(c, values.gear, GEAR_AT, accent, 66, 130, { weight: FontWeight.bold, maxHeight: 70 });
    p._bar(c, THROTTLE_BAR, values.throttle, accent, 100, { blocks: 18 });
    p._value(c, values.rpm, RPM_AT, FIGURE, 72, 230, { height: 78, weight: FontWeight.extraBold, italic: true });
    p._text(c, throttleText(values), THROTTLE_TEXT_AT, MUTED, 17, 220);
  },
};
