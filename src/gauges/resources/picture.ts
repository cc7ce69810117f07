// A recorded static face: drawn once into an offscreen surface at device resolution and
// replayed with one drawImage. Where no offscreen surface can be made, the recording is
// replayed by drawing it again, so the result looks the same, only slower.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { ltrb, type Rect } from '../painter/geometry.ts';

export interface Surface {
  readonly canvas: CanvasImageSource & { width: number; height: number };
  readonly context: GaugeCanvas;
}

/** Makes a blank surface of the given pixel size, or null when none can be made. */
export type SurfaceFactory = (width: number, height: number) => Surface | null;

/** Larger surfaces than this are not worth caching. */
const MAX_SURFACE_PIXELS = 8192;

function surfaceOf(canvas: OffscreenCanvas | HTMLCanvasElement): Surface | null {
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : null;
}

function documentSurface(width: number, height: number): Surface | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return surfaceOf(canvas);
}

export const defaultSurfaceFactory: SurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'function') return surfaceOf(new OffscreenCanvas(width, height));
  return typeof document === 'undefined' ? null : documentSurface(width, height);
};

/**
 * Surfaces that draw text exactly as the page's own canvases do: an offscreen canvas renders
 * the sans-serif stack slightly differently here, which a layer copied onto the canvas must not.
 */
export const documentSurfaceFactory: SurfaceFactory = (width, height) =>
  typeof document === 'undefined' ? defaultSurfaceFactory(width, height) : documentSurface(width, height);

/** The recorded pixels, and how to free them. */
export interface Frozen {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  free(): void;
}

/**
 * Turns a drawn surface into an image bitmap where possible: replaying a bitmap is a plain
 * copy, while drawing a canvas makes a snapshot of it on every call.
 */
export function freeze(surface: Surface): Frozen {
  const { canvas } = surface;
  const { width, height } = canvas;
  const transfer = (canvas as { transferToImageBitmap?: () => ImageBitmap }).transferToImageBitmap;
  if (typeof transfer === 'function') {
    const bitmap = transfer.call(canvas);
    return { image: bitmap, width, height, free: () => bitmap.close() };
  }
  return {
    image: canvas,
    width,
    height,
    free: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

export class GaugePicture {
  private constructor(
    readonly bounds: Rect,
    private pixels: Frozen | null,
    private readonly pixelScale: number,
    private readonly record: (c: GaugeCanvas) => void,
  ) {}

  /** Records `record` (drawing in design units inside `area`) at `pixelScale` pixels per unit. */
  static record(
    area: Rect,
    pixelScale: number,
    record: (c: GaugeCanvas) => void,
    createSurface: SurfaceFactory,
  ): GaugePicture {
    // Whole pixels of the grid the face replays on: copying needs no resampling then.
    const left = Math.floor(area.left * pixelScale);
    const top = Math.floor(area.top * pixelScale);
    const width = Math.ceil(area.right * pixelScale) - left;
    const height = Math.ceil(area.bottom * pixelScale) - top;
    const bounds = ltrb(left / pixelScale, top / pixelScale, (left + width) / pixelScale, (top + height) / pixelScale);
    const usable =
      Number.isFinite(pixelScale) &&
      pixelScale > 0 &&
      width >= 1 &&
      height >= 1 &&
      width <= MAX_SURFACE_PIXELS &&
      height <= MAX_SURFACE_PIXELS;
    const surface = usable ? createSurface(width, height) : null;
    if (!surface) return new GaugePicture(area, null, pixelScale, record);
    const c = surface.context;
    c.setTransform(pixelScale, 0, 0, pixelScale, -left, -top);
    record(c);
    return new GaugePicture(bounds, freeze(surface), pixelScale, record);
  }

  /** True when the picture replays from recorded pixels rather than by drawing again. */
  get cached(): boolean {
    return this.pixels !== null;
  }

  /** Draws the picture in design units on `c`. */
  draw(c: GaugeCanvas): void {
    const pixels = this.pixels;
    if (!pixels) {
      this.record(c);
      return;
    }
    c.drawImage(pixels.image, this.bounds.left, this.bounds.top, pixels.width / this.pixelScale, pixels.height / this.pixelScale);
  }

  /** Frees the recorded pixels. */
  release(): void {
    const pixels = this.pixels;
    this.pixels = null;
    pixels?.free();
  }
}
