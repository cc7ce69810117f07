// The four slim vertical meters. Temperatures come as °C when the host has them, else as
// the factory gauge's pointer position, which only the bar can show.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { withAlpha } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { centeredRect, ltrb, pt } from '../painter/geometry.ts';
import { _number, type Reading, type _Readings } from '../readings.ts';
import { _wingBlue, _wingInk, _wingMuted, wingRed } from './colors.ts';
import { _wingText } from './wingText.ts';

export const CELSIUS = '°C';
export const SCALE_POSITION = '刻度';

const TRACK_TOP = 166;
const TRACK_BOTTOM = 224;
const TRACK_HEIGHT = TRACK_BOTTOM - TRACK_TOP;
/** Above this fill a temperature bar turns red. */
const HOT_FILL = 0.9;

export function _wingMeter(
  p: _GaugePainter,
  c: GaugeCanvas,
  label: string,
  value: Reading,
  unit: string,
  x: number,
  minimum: number,
  maximum: number,
): void {
  const muted = _wingMuted(p.night);
  _wingText(p, c, label, centeredRect(pt(x, 142), 55, 20), muted, 14);
  p._rect(c, ltrb(x - 2, TRACK_TOP, x + 2, TRACK_BOTTOM), withAlpha(muted, 0.25));
  if (value !== null) {
    const f = Math.min(1, Math.max(0, (value - minimum) / (maximum - minimum)));
    const hot = f > HOT_FILL && unit === CELSIUS;
    const color = hot ? wingRed(p.night) : _wingBlue(p.palette, p.night);
    p._rect(c, ltrb(x - 2, TRACK_BOTTOM - TRACK_HEIGHT * f, x + 2, TRACK_BOTTOM), color);
  }
  p._segment(c, pt(x - 6, TRACK_TOP), pt(x + 6, TRACK_TOP), muted, 0.7);
  p._segment(c, pt(x - 6, TRACK_BOTTOM), pt(x + 6, TRACK_BOTTOM), muted, 0.7);
  const text = value === null ? '--' : unit === SCALE_POSITION ? SCALE_POSITION : _number(value) + unit;
  _wingText(p, c, text, centeredRect(pt(x, 240), 70, 18), _wingInk(p.night), 13);
}

/** A temperature meter: °C over [minimum, maximum], else the scale position over 0..1. */
function temperatureMeter(
  p: _GaugePainter,
  c: GaugeCanvas,
  label: string,
  celsius: Reading,
  position: Reading,
  x: number,
  minimum: number,
  maximum: number,
): void {
  if (celsius !== null) _wingMeter(p, c, label, celsius, CELSIUS, x, minimum, maximum);
  else _wingMeter(p, c, label, position, SCALE_POSITION, x, 0, 1);
}

export function drawWingMeters(p: _GaugePainter, c: GaugeCanvas, v: _Readings): void {
  temperatureMeter(p, c, '机油', v.oilTempC, v.oilProgress, 130, 40, 150);
  _wingMeter(p, c, '油量', v.fuelPercent, '%', 205, 0, 100);
  temperatureMeter(p, c, '水温', v.coolantTempC, v.coolantProgress, 795, 40, 130);
  // Without a throttle reading the last meter shows oil pressure instead.
  if (v.throttle !== null) _wingMeter(p, c, '油门', v.throttle, '%', 870, 0, 100);
  else _wingMeter(p, c, '油压', v.oilPressureProgress, SCALE_POSITION, 870, 0, 1);
}
