// A dial scale: minor and major ticks on an arc, and numbered major ticks thinned out so
// that labels never crowd each other on a small dial.
import type { GaugeCanvas } from './canvas.ts';
import type { Argb } from './color.ts';
import { _polar, _rad, type Point } from './geometry.ts';
import { painterStroke } from './paint.ts';
import type { PrimitivePainter } from './primitivePainter.ts';
import { drawText } from './text.ts';
import type { FontFamily } from './font.ts';

export interface TicksOptions {
  family?: FontFamily;
  omitBottomLabels?: boolean;
  start?: number;
  sub?: number;
  sweep?: number;
}

const LABEL_INSET = 29;
const LABEL_MAX_WIDTH = 60;

/** Every how many major ticks a label is drawn, given the label size in design units. */
export function tickLabelStride(
  majorSteps: number,
  radius: number,
  labelSize: number,
  maximum: number,
  sweep: number,
): number {
  const r = radius - LABEL_INSET;
  const chord = 2 * r * Math.sin(_rad(Math.abs(sweep) / majorSteps / 2));
  const characters = String(Math.round(maximum)).length;
  const stride = Math.ceil((labelSize * characters + 8) / chord);
  return Number.isFinite(stride) && stride >= 1 ? stride : 1;
}

export function drawTicks(
  p: PrimitivePainter,
  c: GaugeCanvas,
  centre: Point,
  majorColor: Argb,
  minorColor: Argb,
  majorSteps: number,
  radius: number,
  labelSize: number,
  maximum: number,
  options: TicksOptions = {},
): void {
  const start = options.start ?? 135;
  const sweep = options.sweep ?? 270;
  const sub = Math.max(1, Math.floor(options.sub ?? 5));
  const steps = Math.max(1, Math.floor(majorSteps));
  const n = steps * sub;

  // All ticks of one kind share a colour and width, so each kind is one stroked path.
  for (const major of [true, false]) {
    painterStroke(p, c, major ? majorColor : minorColor, major ? 2 : 1);
    c.beginPath();
    const inner = radius - (major ? 13 : 5);
    for (let k = 0; k <= n; k++) {
      if ((k % sub === 0) !== major) continue;
      const a = _rad(start + (sweep * k) / n);
      const cos = Math.cos(a);
      const sin = Math.sin(a);
      c.moveTo(centre.x + cos * inner, centre.y + sin * inner);
      c.lineTo(centre.x + cos * radius, centre.y + sin * radius);
    }
    c.stroke();
  }

  const size = p.thumbnail ? labelSize : Math.max(labelSize, 8 / p._scale);
  const stride = tickLabelStride(steps, radius, size, maximum, sweep);
  const labelRadius = radius - LABEL_INSET;
  for (let m = 0; m <= steps; m++) {
    if (options.omitBottomLabels && (m === 0 || m === steps)) continue;
    if (m % stride !== 0 && m !== steps) continue;
    const k = m * sub;
    const label = String(Math.round((maximum * k) / n));
    const at = _polar(centre, start + (sweep * k) / n, labelRadius);
    drawText(p, c, label, at, majorColor, size, LABEL_MAX_WIDTH, { family: options.family, scaleText: false });
  }
}
