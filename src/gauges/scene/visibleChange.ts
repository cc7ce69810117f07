// Whether new readings on show would move anything by a device pixel. Readings come at 30 Hz
// and the animation runs at the display rate; most frames near the end of an ease move
// needles and bars by a fraction of a pixel, and those are not worth a repaint.
import { NUMERIC_READINGS, type NumericReadingKey } from '../../host/telemetryKeys.ts';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../painter/geometry.ts';
import { _number, type _Readings } from '../readings.ts';

/**
 * The shortest full scale any face gives a reading (speed 0..240 km/h, the dual wing's rpm
 * 0..7000, temperatures over 90 °C, scale positions 0..1, boost and g over 2, oil pressure
 * over 10 bar: their figures have one decimal). A face with a shorter scale must
 * lower its entry here, or small changes of that reading could be skipped.
 */
export const FULL_SCALE: Readonly<Record<NumericReadingKey, number>> = {
  speedKph: 240,
  rpm: 7000,
  throttle: 100,
  oilTempC: 90,
  coolantTempC: 90,
  fuelPercent: 100,
  oilProgress: 1,
  coolantProgress: 1,
  transmissionProgress: 1,
  oilPressureProgress: 1,
  boostBar: 2,
  brakePercent: 100,
  lateralG: 2,
  oilPressureBar: 10,
};

/**
 * The longest path a full scale can take in the design space: a straight scale across the
 * width, or a needle sweeping a circle as high as the design space.
 */
const LONGEST_TRAVEL = Math.max(DESIGN_WIDTH, Math.PI * DESIGN_HEIGHT);

/**
 * True when drawing `next` instead of `shown` changes a figure, a text, a presence, or moves
 * something by at least one device pixel; `devicePixelsPerUnit` is `_scale` × the ratio.
 */
export function visiblyDiffers(shown: _Readings, next: _Readings, devicePixelsPerUnit: number): boolean {
  if (shown === next) return false;
  if (shown.gear !== next.gear || shown.source !== next.source || shown.demo !== next.demo) return true;
  const pixelsPerScale = LONGEST_TRAVEL * devicePixelsPerUnit;
  for (const [key] of NUMERIC_READINGS) {
    const a = shown[key];
    const b = next[key];
    if (a === b) continue;
    if (a === null || b === null) return true;
    if (_number(a) !== _number(b)) return true;
    if ((Math.abs(b - a) / FULL_SCALE[key]) * pixelsPerScale >= 1) return true;
  }
  return false;
}
