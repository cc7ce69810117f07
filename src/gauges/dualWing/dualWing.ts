// The dual-wing theme (双翼竞速): rpm spreads outwards from the centre as two mirrored wings,
// with gear and rpm between them, four slim meters, a speed bar and the car outline.
import type { GaugeFace } from '../painter/GaugePainter.ts';
import { ltrb } from '../painter/geometry.ts';
import { _number } from '../readings.ts';
import { _wingInk, wingRed } from './colors.ts';
import { drawDualWingFace } from './face.ts';
import { RPM_SCALE_MAX, WING_STEPS } from './geometry.ts';
import { drawWingMeters, drawWingMeterTracks } from './meter.ts';
import { drawWingSpeed, drawWingSpeedTrack } from './speed.ts';
import { _wingStrokes } from './strokes.ts';
import { _wingText } from './wingText.ts';

export const DUAL_WING_FACE_KEY = 'dual-wing-face';

/** The area the static face covers, with room for round caps and glyph overhang. */
const FACE_BOUNDS = ltrb(80, 6, 920, 206);
const GEAR_BOX = ltrb(452, 119, 548, 161);
const RPM_BOX = ltrb(414, 174, 586, 200);

/** The last live stroke index for an rpm: strokes k = 0..last are lit. */
export function lastLitStroke(rpm: number): number {
  const f = Math.min(1, Math.max(0, rpm / RPM_SCALE_MAX));
  return Math.floor(WING_STEPS * f);
}

export const _dualWing: GaugeFace = {
  static(p, c) {
    p._picture(c, [DUAL_WING_FACE_KEY, p.night, p.textScale], (face) => drawDualWingFace(p, face), FACE_BOUNDS);
    drawWingMeterTracks(p, c);
    drawWingSpeedTrack(p, c);
  },
  live(p, c) {
    const v = p.values;
    const ink = _wingInk(p.night);
    if (v.rpm !== null) _wingStrokes(p, c, lastLitStroke(v.rpm), 1.8, ink, wingRed(p.night));
    _wingText(p, c, v.gear, GEAR_BOX, ink, 38);
    _wingText(p, c, `${_number(v.rpm)} rpm`, RPM_BOX, ink, 22);
    drawWingMeters(p, c, v);
    drawWingSpeed(p, c, v.speedKph);
  },
};
