// The small speed bar: a line that grows along its track, with a dot at its end. The speed
// is shown only by the bar; reversing counts by its magnitude.
import { _fraction } from '../painter/bar.ts';
import type { GaugeCanvas } from '../painter/canvas.ts';
import { withAlpha } from '../painter/color.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { ltrb, pt } from '../painter/geometry.ts';
import type { Reading } from '../readings.ts';
import { _wingBlue, _wingInk, _wingMuted } from './colors.ts';
import { _wingText } from './wingText.ts';

const BAR_LEFT = 653;
const BAR_LENGTH = 94;
const BAR_Y = 180;
const SPEED_MAX = 240;

export function speedBarEnd(speedKph: number): number {
  return BAR_LEFT + BAR_LENGTH * _fraction(speedKph, SPEED_MAX);
}

/** The label and the track. */
export function drawWingSpeedTrack(p: _GaugePainter, c: GaugeCanvas): void {
  const muted = _wingMuted(p.night);
  _wingText(p, c, '车速', ltrb(668, 138, 738, 158), muted, 14);
  p._segment(c, pt(BAR_LEFT, BAR_Y), pt(BAR_LEFT + BAR_LENGTH, BAR_Y), withAlpha(muted, 0.3), 2);
}

export function drawWingSpeed(p: _GaugePainter, c: GaugeCanvas, speedKph: Reading): void {
  if (speedKph === null) {
    _wingText(p, c, '--', ltrb(680, 187, 720, 203), _wingMuted(p.night), 12);
    return;
  }
  const end = speedBarEnd(speedKph);
  p._segment(c, pt(BAR_LEFT, BAR_Y), pt(end, BAR_Y), _wingBlue(p.palette, p.night), 2.5);
  p._circle(c, pt(end, BAR_Y), 3, _wingInk(p.night));
}
