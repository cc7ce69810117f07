// Horizontal bars: a continuous fill over a faint track, or a row of blocks.
import type { Reading } from '../readings.ts';
import type { GaugeCanvas } from './canvas.ts';
import { withAlpha, type Argb } from './color.ts';
import { ltrb, type Rect } from './geometry.ts';
import { fillPaint } from './paint.ts';
import type { PrimitivePainter } from './primitivePainter.ts';
import { drawRect } from './shapes.ts';

const BLOCK_GAP = 3;

/** |value| / maximum within 0..1; 0 when absent. Negative values count by magnitude. */
export function _fraction(value: Reading | undefined, maximum: number): number {
  if (value === null || value === undefined || !(maximum > 0)) return 0;
  const f = Math.abs(value) / maximum;
  return Number.isNaN(f) ? 0 : Math.min(1, Math.max(0, f));
}

export function drawBar(
  p: PrimitivePainter,
  c: GaugeCanvas,
  r: Rect,
  value: Reading,
  color: Argb,
  maximum: number,
  blocks?: number,
): void {
  const width = r.right - r.left;
  const f = _fraction(value, maximum);
  if (blocks === undefined || blocks === null) {
    const radius = (r.bottom - r.top) / 2;
    drawRect(p, c, r, withAlpha(color, 0.16), radius);
    if (value !== null && f > 0) drawRect(p, c, ltrb(r.left, r.top, r.left + width * f, r.bottom), color, radius);
    return;
  }
  const n = Math.max(0, Math.floor(blocks));
  // One path per colour: the lit blocks, then the unlit ones.
  for (const lit of [true, false]) {
    fillPaint(c, withAlpha(color, lit ? 1 : 0.18));
    c.beginPath();
    let any = false;
    for (let i = 0; i < n; i++) {
      const isLit = value !== null && i / n < f;
      if (isLit !== lit) continue;
      const left = r.left + (width * i) / n;
      c.roundRect(left, r.top, width / n - BLOCK_GAP, r.bottom - r.top, 1);
      any = true;
    }
    if (any) c.fill();
  }
}
