// The three background textures. Each is hundreds of strokes, so it is only ever drawn
// into the picture cache, never on a normal frame.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { BLACK, withAlpha, type Argb } from '../painter/color.ts';
import { pt } from '../painter/geometry.ts';
import type { _ReferenceGauges } from './ReferenceGauges.ts';

export type TextureKind = 'honeycomb' | 'carbon' | 'diagonal';

const TRANSPARENT: Argb = 0;

function honeycomb(g: _ReferenceGauges, c: GaugeCanvas, color: Argb): void {
  for (let i = 0; i <= 10; i++) {
    for (let j = 0; j <= 43; j++) {
      g._rHex(c, pt(24 * j + (i % 2 === 1 ? 12 : 0), 21 * i + 15), TRANSPARENT, color, 11.8, 13.6);
    }
  }
}

function carbon(g: _ReferenceGauges, c: GaugeCanvas, color: Argb): void {
  const shade = withAlpha(BLACK, 0.12);
  for (let x = -260; x < 1000; x += 13) {
    g.p._segment(c, pt(x, 32), pt(x + 250, 250), color, 4);
    g.p._segment(c, pt(x + 4, 32), pt(x + 254, 250), shade, 2);
  }
}

function diagonal(g: _ReferenceGauges, c: GaugeCanvas, color: Argb): void {
  for (let x = -100; x < 1000; x += 45) g.p._segment(c, pt(x, 35), pt(x + 92, 250), color, 0.6);
}

/** Any kind but honeycomb and carbon draws the diagonal lines. */
export function drawTexture(g: _ReferenceGauges, c: GaugeCanvas, kind: string, color: Argb): void {
  if (kind === 'honeycomb') honeycomb(g, c, color);
  else if (kind === 'carbon') carbon(g, c, color);
  else diagonal(g, c, color);
}
