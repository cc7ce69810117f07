// The static layer of a live scene: drawn once per look into an offscreen surface of the
// canvas's own pixel size, then copied onto the canvas at the start of every live frame.
// The copy is one-to-one (same size, no transform), so the canvas ends up with exactly the
// pixels a one-pass paint would give, and the compositor still sees one canvas.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { freeze, type Frozen, type SurfaceFactory } from '../resources/picture.ts';

export class StaticLayer {
  private pixels: Frozen | null = null;

  /** True when a drawn layer is held. */
  get ready(): boolean {
    return this.pixels !== null;
  }

  /**
   * Draws the layer with `draw` on a fresh surface of `width` × `height` pixels; false
   * when no surface can be made (the scene then paints in one pass).
   */
  record(createSurface: SurfaceFactory, width: number, height: number, draw: (c: GaugeCanvas) => void): boolean {
    this.release();
    const surface = width > 0 && height > 0 ? createSurface(width, height) : null;
    if (!surface) return false;
    draw(surface.context);
    this.pixels = freeze(surface);
    return true;
  }

  /** Copies the layer onto `c`, whose pixels it covers exactly; leaves the identity transform. */
  copyTo(c: GaugeCanvas): void {
    const pixels = this.pixels;
    if (!pixels) return;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.drawImage(pixels.image, 0, 0, pixels.width, pixels.height);
  }

  release(): void {
    this.pixels?.free();
    this.pixels = null;
  }
}
