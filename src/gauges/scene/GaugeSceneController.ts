// Everything behind one scene element, without React: the caches, the animation, the
// artwork, the canvas and its size, and the painter that is replaced on every new input.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { _GaugePainter } from '../painter/GaugePainter.ts';
import type { _Readings } from '../readings.ts';
import type { ArtworkLoader } from '../resources/artwork.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import type { SurfaceFactory } from '../resources/picture.ts';
import { clampStyle } from '../styles/dispatch.ts';
import { READING_ANIMATION_MS, _ReadingAnimation, windowFrames, type FrameScheduler } from './animation.ts';
import { ArtworkSet } from './artworkSet.ts';

export interface SceneInputs {
  style: number;
  palette: number;
  target: _Readings;
  night: boolean;
  thumbnail: boolean;
  cluster: boolean;
  reducedMotion: boolean;
  textScale: number;
  devicePixelRatio: number;
}

export interface SceneServices {
  frames?: FrameScheduler;
  createSurface?: SurfaceFactory;
  loadArtwork?: ArtworkLoader;
}

export interface CanvasTarget {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export class GaugeSceneController {
  readonly resources: _GaugeResources;
  readonly animation: _ReadingAnimation;
  private readonly artwork: ArtworkSet;
  private painter: _GaugePainter | null = null;
  private stopRepaints: () => void = () => {};
  private canvas: CanvasTarget | null = null;
  private context: GaugeCanvas | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private pixelWidth: number | undefined;
  private pixelHeight: number | undefined;
  private visible = true;
  private dirty = true;
  private disposed = false;

  constructor(initial: _Readings, services: SceneServices = {}) {
    this.resources = new _GaugeResources({ createSurface: services.createSurface });
    this.animation = new _ReadingAnimation(initial, services.frames ?? windowFrames);
    this.artwork = new ArtworkSet(this.resources, services.loadArtwork);
  }

  get currentPainter(): _GaugePainter | null {
    return this.painter;
  }

  get artworkNames(): string[] {
    return this.artwork.names;
  }

  attachCanvas(canvas: CanvasTarget | null): void {
    this.canvas = canvas;
    this.context = (canvas?.getContext('2d') as GaugeCanvas | null) ?? null;
    this.dirty = true;
    this.applySize();
  }

  /** New inputs from a rebuild. Repaints only when the painter says it must. */
  update(inputs: SceneInputs): void {
    if (this.disposed) return;
    const style = clampStyle(inputs.style);
    const duration = inputs.reducedMotion || inputs.thumbnail ? 0 : READING_ANIMATION_MS;
    this.animation.retarget(inputs.target, duration);
    const next = new _GaugePainter({
      style,
      palette: inputs.palette,
      target: inputs.target,
      animated: this.animation.animated,
      resources: this.resources,
      night: inputs.night,
      thumbnail: inputs.thumbnail,
      cluster: inputs.cluster,
      textScale: inputs.textScale,
      devicePixelRatio: inputs.devicePixelRatio,
    });
    const old = this.painter;
    if (old && !next.shouldRepaint(old)) return;
    if (!old || old.style !== next.style) this.artwork.resolve(next.style);
    this.stopRepaints();
    this.painter = next;
    this.stopRepaints = next.subscribe(this.repaint);
    // A new target alone paints nothing yet: the animation repaints as the readings move.
    if (old && next.looksLike(old)) return;
    // A new density changes the backing store, which repaints.
    if (old?.devicePixelRatio !== next.devicePixelRatio) this.applySize();
    else this.repaint();
  }

  /** The canvas's layout size in CSS pixels, and its exact device-pixel size when known. */
  resize(cssWidth: number, cssHeight: number, pixelWidth?: number, pixelHeight?: number): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.applySize();
  }

  private applySize(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    const ratio = this.painter?.devicePixelRatio ?? 1;
    const width = backingSize(this.cssWidth, ratio, this.pixelWidth);
    const height = backingSize(this.cssHeight, ratio, this.pixelHeight);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    this.dirty = true;
    this.repaint();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.animation.setVisible(visible);
    if (visible && this.dirty) this.repaint();
  }

  private readonly repaint = (): void => {
    const { canvas, context: c, painter } = this;
    if (this.disposed || !canvas || !c || !painter || !this.visible) {
      this.dirty = true;
      return;
    }
    this.dirty = false;
    if (!(this.cssWidth > 0 && this.cssHeight > 0) || canvas.width === 0 || canvas.height === 0) return;
    // Logical pixels in, backing-store pixels out.
    c.setTransform(canvas.width / this.cssWidth, 0, 0, canvas.height / this.cssHeight, 0, 0);
    painter.paint(c, { width: this.cssWidth, height: this.cssHeight });
  };

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopRepaints();
    this.artwork.dispose();
    this.animation.dispose();
    this.resources.dispose();
    this.painter = null;
  }
}

/**
 * Backing-store pixels for a CSS length: the browser's exact device-pixel size when it agrees
 * with the ratio (emulated densities report CSS sizes there), else the length × the ratio.
 */
function backingSize(css: number, ratio: number, reported: number | undefined): number {
  const estimate = Math.max(0, Math.round(css * ratio));
  return reported !== undefined && Math.abs(reported - css * ratio) <= 1 ? reported : estimate;
}
