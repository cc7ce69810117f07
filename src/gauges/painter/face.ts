// How a theme declares its two layers. The static layer depends only on the painter's look
// (style, palette, lighting, text scale, thumbnail and cluster flags, size and pixel ratio)
// and is drawn once per look; the live layer draws what the readings move and is drawn on
// every change of the readings on show, over the static one.
import type { GaugeCanvas } from './canvas.ts';
import type { _GaugePainter } from './GaugePainter.ts';

export type GaugeLayer = (p: _GaugePainter, c: GaugeCanvas) => void;

export interface GaugeFace {
  /** Dial bodies, scales, fixed labels, tracks: never reads `p.values`. */
  readonly static?: GaugeLayer;
  /** Needles, figures, lit blocks, bars: whatever follows the readings. */
  readonly live: GaugeLayer;
}

/** Which layers one paint draws: both on one canvas, or one of them on its own canvas. */
export type PaintLayers = 'whole' | 'static' | 'live';
