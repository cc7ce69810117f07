// How a theme declares its two layers. The static layer depends only on the painter's look
// (style, palette, lighting, text scale, thumbnail and cluster flags, size and pixel ratio)
// and is drawn once per look; the live layer draws what the readings move and is drawn on
// every change of the readings on show, over the static one; the cover layer, like the static
// one, depends on the look only and lies over the live one.
import type { GaugeCanvas } from './canvas.ts';
import type { _GaugePainter } from './GaugePainter.ts';

export type GaugeLayer = (p: _GaugePainter, c: GaugeCanvas) => void;

export interface GaugeFace {
  /** Dial bodies, scales, fixed labels, tracks: never reads `p.values`. */
  readonly static?: GaugeLayer;
  /** Needles, figures, lit blocks, bars: whatever follows the readings. */
  readonly live: GaugeLayer;
  /** Fixed parts that lie over live ones (drawn after them): like `static`, never reads `p.values`. */
  readonly cover?: GaugeLayer;
}

/** Which layers one paint draws: all in one pass, or one of them. */
export type PaintLayers = 'whole' | 'static' | 'live' | 'cover';
