// The three background textures. Each is hundreds of strokes, so it is only ever drawn
// into the picture cache, never on a normal frame.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { BLACK, withAlpha, type Argb } from '../painter/color.ts';
import { pt } from '../painter/geometry.ts';
import type { _GaugePainter } from '../painter/GaugePainter.ts';
import { hexPoints } from './hexPoints.ts';

export type TextureKind = 'honeycomb' | 'carbon' | 'diagonal';

/** One stroked path per colour and width: hundreds of separate strokes would cost far more. */
function strokeLines(p: _GaugePainter, c: GaugeCanvas, color: Argb, width: number, lines: (add: (x1: number, y1: number, x2: number, y2: number) => void) => void): void {
  p._stroke(c, color, width);
  c.beginPath();
  lines((x1, y1, x2, y2) => {
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
  });
  c.stroke();
}

function honeycomb(p: _GaugePainter, c: GaugeCanvas, color: Argb): void {
  p._stroke(c, color, 1);
  c.beginPath();
  for (let i = 0; i <= 10; i++) {
    for (let j = 0; j <= 43; j++) {
      const points = hexPoints(pt(24 * j + (i % 2 === 1 ? 12 : 0), 21 * i + 15), 11.8, 13.6);
      c.moveTo(points[0].x, points[0].y);
      for (let k = 1; k < points.length; k++) c.lineTo(points[k].x, points[k].y);
      c.closePath();
    }
  }
  c.stroke();
}

function carbon(p: _GaugePainter, c: GaugeCanvas, color: Argb): void {
  // The dark line sits clear of the next coloured one, so drawing all of one colour first
  // looks the same as alternating them.
  strokeLines(p, c, color, 4, (add) => {
    for (let x = -260; x < 1000; x += 13) add(x, 32, x + 250, 250);
  });
  strokeLines(p, c, withAlpha(BLACK, 0.12), 2, (add) => {
    for (let x = -260; x < 1000; x += 13) add(x + 4, 32, x + 254, 250);
  });
}

function diagonal(p: _GaugePainter, c: GaugeCanvas, color: Argb): void {
  strokeLines(p, c, color, 0.6, (add) => {
    for (let x = -100; x < 1000; x += 45) add(x, 35, x + 92, 250);
  });
}

/** Any kind but honeycomb and carbon draws the diagonal lines. */
export function drawTexture(p: _GaugePainter, c: GaugeCanvas, kind: string, color: Argb): void {
  if (kind === 'honeycomb') honeycomb(p, c, color);
  else if (kind === 'carbon') carbon(p, c, color);
  else diagonal(p, c, color);
}
