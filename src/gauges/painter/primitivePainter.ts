// What the drawing primitives read of the painter: the scale of this paint, the scene's flags
// and its caches. The primitives name this, not the painter whose members call them, so the
// two do not import each other.
import type { _GaugeResources } from '../resources/GaugeResources.ts';

export interface PrimitivePainter {
  /** Design-to-logical-pixel scale of this paint. */
  readonly _scale: number;
  readonly devicePixelRatio: number;
  readonly textScale: number;
  readonly thumbnail: boolean;
  readonly cluster: boolean;
  readonly resources: _GaugeResources;
}
