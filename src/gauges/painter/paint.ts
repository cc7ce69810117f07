// The shared paint: the canvas state itself. `_fill` and `_stroke` set it up before every
// shape and clear any gradient or blur an earlier shape left behind; a caller that wants a
// gradient sets `fillStyle` after calling `_fill`.
import type { GaugeCanvas } from './canvas.ts';
import { argbCss, type Argb } from './color.ts';
import type { PrimitivePainter } from './primitivePainter.ts';

/** The smallest line, in physical pixels, that any stroke keeps. */
export const MIN_STROKE_PIXELS = 0.8;

function clearBlur(c: GaugeCanvas): void {
  if (c.shadowBlur !== 0) c.shadowBlur = 0;
  if (c.filter !== 'none') c.filter = 'none';
}

export function fillPaint(c: GaugeCanvas, color: Argb): void {
  c.fillStyle = argbCss(color);
  clearBlur(c);
}

/** Stroke set-up; `pixelScale` is design-to-physical (`_scale` × device pixel ratio). */
export function strokePaint(c: GaugeCanvas, color: Argb, width: number, pixelScale: number): void {
  c.strokeStyle = argbCss(color);
  c.lineWidth = Math.max(width, MIN_STROKE_PIXELS / pixelScale);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  clearBlur(c);
}

/** Stroke set-up at the painter's scale. */
export function painterStroke(p: PrimitivePainter, c: GaugeCanvas, color: Argb, width: number): void {
  strokePaint(c, color, width, p._scale * p.devicePixelRatio);
}
