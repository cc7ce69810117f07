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
const METER_X = [130, 205, 795, 870] as const;
const LAST_METER_X = METER_X[3];
const FIXED_LABELS = ['机油', '油量', '水温'] as const;

/** The static part of the meters: the fixed labels and the tracks. */
function meterLabel(p: _GaugePainter, c: GaugeCanvas, label: string, x: number): void {
  _wingText(p, c, label, centeredRect(pt(x, 142), 55, 20), _wingMuted(p.night), 14);
}

export function drawWingMeterTracks(p: _GaugePainter, c: GaugeCanvas): void {
  const muted = _wingMuted(p.night);
  for (let i = 0; i < METER_X.length; i++) {
    const x = METER_X[i];
    if (i < FIXED_LABELS.length) meterLabel(p, c, FIXED_LABELS[i], x);
    p._rect(c, ltrb(x - 2, TRACK_TOP, x + 2, TRACK_BOTTOM), withAlpha(muted, 0.25));
  }
}


/** The live part of a meter: the fill, the end caps over it and the value text. */
export function _wingMeter(
  p: _GaugePainter,
  c: GaugeCanvas,
  value: Reading,
  unit: string,
  x: number,
  minimum: number,
  maximum: number,
): void {
  const muted = _wingMuted(p.night);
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
  celsius: Reading,
  position: Reading,
  x: number,
  minimum: number,
  maximum: number,
): void {
  if (celsius !== null) _wingMeter(p, c, celsius, CELSIUS, x, minimum, maximum);
  else _wingMeter(p, c, position, SCALE_POSITION, x, 0, 1);
}

/** The live part of the meters, and the last meter's label, which follows the readings. */
export function drawWingMeters(p: _GaugePainter, c: GaugeCanvas, v: _Readings): void {
  temperatureMeter(p, c, v.oilTempC, v.oilProgress, METER_X[0], 40, 150);
  _wingMeter(p, c, v.fuelPercent, '%', METER_X[1], 0, 100);
  temperatureMeter(p, c, v.coolantTempC, v.coolantProgress, METER_X[2], 40, 130);
  // Without a throttle reading the last meter shows oil pressure instead.
  if (v.throttle !== null) {
    meterLabel(p, c, '油门', LAST_METER_X);
    _wingMeter(p, c, v.throttle, '%', LAST_METER_X, 0, 100);
  } else {
    meterLabel(p, c, '油压', LAST_METER_X);
    _wingMeter(p, c, v.oilPressureProgress, SCALE_POSITION, LAST_METER_X, 0, 1);
  }
}
