// A recorded static face: drawn once into an offscreen surface at device resolution and
// replayed with one drawImage. Where no offscreen surface can be made, the recording is
// replayed by drawing it again, so the result looks the same, only slower.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { Rect } from '../painter/geometry.ts';

export interface Surface {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly context: GaugeCanvas;
}

/** Makes a blank surface of the given pixel size, or null when none can be made. */
export type SurfaceFactory = (width: number, height: number) => Surface | null;

/** Larger surfaces than this are not worth caching. */
const MAX_SURFACE_PIXELS = 8192;

export const defaultSurfaceFactory: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    return context ? { canvas, context } : null;
  }
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    return context ? { canvas, context } : null;
  }
  return null;
};

export class GaugePicture {
  private constructor(
    readonly bounds: Rect,
    private surface: Surface | null,
    private readonly pixelScale: number,
    private readonly record: (c: GaugeCanvas) => void,
  ) {}

  /** Records `record` (drawing in design units inside `bounds`) at `pixelScale` pixels per unit. */
  static record(
    bounds: Rect,
    pixelScale: number,
    record: (c: GaugeCanvas) => void,
    createSurface: SurfaceFactory,
  ): GaugePicture {
    const width = Math.ceil((bounds.right - bounds.left) * pixelScale);
    const height = Math.ceil((bounds.bottom - bounds.top) * pixelScale);
    const usable =
      Number.isFinite(pixelScale) &&
      pixelScale > 0 &&
      width >= 1 &&
      height >= 1 &&
      width <= MAX_SURFACE_PIXELS &&
      height <= MAX_SURFACE_PIXELS;
    const surface = usable ? createSurface(width, height) : null;
    if (surface) {
      const c = surface.context;
      c.setTransform(pixelScale, 0, 0, pixelScale, -bounds.left * pixelScale, -bounds.top * pixelScale);
      record(c);
    }
    return new GaugePicture(bounds, surface, pixelScale, record);
  }

  /** True when the picture replays from a surface rather than by drawing again. */
  get cached(): boolean {
    return this.surface !== null;
  }

  /** Draws the picture in design units on `c`. */
  draw(c: GaugeCanvas): void {
    const surface = this.surface;
    if (!surface) {
      this.record(c);
      return;
    }
    const { canvas } = surface;
    c.drawImage(canvas, this.bounds.left, this.bounds.top, canvas.width / this.pixelScale, canvas.height / this.pixelScale);
  }

  /** Frees the surface's pixels. */
  release(): void {
    const surface = this.surface;
    this.surface = null;
    if (surface) {
      surface.canvas.width = 0;
      surface.canvas.height = 0;
    }
  }
}
