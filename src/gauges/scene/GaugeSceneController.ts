// Everything behind one scene element, without React: the caches, the animation, the
// artwork, the two canvases and their size, and the scene's one painter. The static layer is
// drawn when the look changes; the live layer when the readings on show move visibly.
import type { GaugeCanvas } from '../painter/canvas.ts';
import type { PaintLayers } from '../painter/face.ts';
import { _GaugePainter } from '../painter/GaugePainter.ts';
import type { _Readings } from '../readings.ts';
import type { ArtworkLoader } from '../resources/artwork.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import type { SurfaceFactory } from '../resources/picture.ts';
import { clampStyle } from '../styles/dispatch.ts';
import { READING_ANIMATION_MS, _ReadingAnimation, windowFrames, type FrameScheduler } from './animation.ts';
import { ArtworkSet } from './artworkSet.ts';
import { reportFaceFailure } from './faceFailure.ts';
import { visiblyDiffers } from './visibleChange.ts';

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
  /** Where a failing face is reported (once per scene); the client error report by default. */
  reportFailure?: (error: unknown) => void;
}

export interface CanvasTarget {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

interface Layer {
  readonly canvas: CanvasTarget;
  readonly context: GaugeCanvas | null;
}

function layerOf(canvas: CanvasTarget | null): Layer | null {
  return canvas ? { canvas, context: (canvas.getContext('2d') as GaugeCanvas | null) ?? null } : null;
}

export class GaugeSceneController {
  readonly resources: _GaugeResources;
  readonly animation: _ReadingAnimation;
  private readonly artwork: ArtworkSet;
  private readonly reportFailure: (error: unknown) => void;
  private painter: _GaugePainter | null = null;
  private readonly stops: Array<() => void>;
  private base: Layer | null = null;
  private live: Layer | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private pixelWidth: number | undefined;
  private pixelHeight: number | undefined;
  private visible = true;
  /** The static layer must be drawn again before the next live paint. */
  private lookDirty = true;
  private liveDirty = true;
  /** The readings the live layer shows now. */
  private painted: _Readings | null = null;
  private failed = false;
  private reported = false;
  private disposed = false;

  constructor(initial: _Readings, services: SceneServices = {}) {
    this.resources = new _GaugeResources({ createSurface: services.createSurface });
    this.animation = new _ReadingAnimation(initial, services.frames ?? windowFrames);
    this.artwork = new ArtworkSet(this.resources, services.loadArtwork);
    this.reportFailure = services.reportFailure ?? reportFaceFailure;
    this.stops = [
      this.animation.animated.subscribe(() => this.readingsMoved()),
      this.resources.version.subscribe(() => this.lookChanged()),
    ];
  }

  get currentPainter(): _GaugePainter | null {
    return this.painter;
  }

  get artworkNames(): string[] {
    return this.artwork.names;
  }

  /**
   * The canvases: `base` under `live`. Without a live canvas (or for a thumbnail) both
   * layers are drawn on the base one.
   */
  attachCanvas(base: CanvasTarget | null, live: CanvasTarget | null = null): void {
    this.base = layerOf(base);
    this.live = layerOf(live);
    this.applySize();
  }

  /** New inputs from a rebuild. A new look repaints both layers; new readings animate. */
  update(inputs: SceneInputs): void {
    if (this.disposed) return;
    const duration = inputs.reducedMotion || inputs.thumbnail ? 0 : READING_ANIMATION_MS;
    const old = this.painter;
    const next = new _GaugePainter({
      style: clampStyle(inputs.style),
      palette: inputs.palette,
      target: inputs.target,
      animated: this.animation.animated,
      resources: this.resources,
      night: inputs.night,
      thumbnail: inputs.thumbnail,
      cluster: inputs.cluster,
      textScale: inputs.textScale,
      devicePixelRatio: inputs.devicePixelRatio,
      onFaceError: this.faceFailed,
    });
    if (old && next.looksLike(old)) {
      // The same look: one painter for the scene, only the animation moves on.
      old.target = inputs.target;
      this.animation.retarget(inputs.target, duration);
      return;
    }
    this.painter = next;
    if (!old || old.style !== next.style) this.artwork.resolve(next.style);
    this.animation.retarget(inputs.target, duration);
    // A new density changes the backing stores, which repaints.
    if (old && old.devicePixelRatio !== next.devicePixelRatio) this.applySize();
    else this.lookChanged();
  }

  /** The canvas's layout size in CSS pixels, and its exact device-pixel size when known. */
  resize(cssWidth: number, cssHeight: number, pixelWidth?: number, pixelHeight?: number): void {
    this.cssWidth = cssWidth;
    this.cssHeight = cssHeight;
    this.pixelWidth = pixelWidth;
    this.pixelHeight = pixelHeight;
    this.applySize();
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.animation.setVisible(visible);
    if (visible) this.repaint();
  }

  private get layered(): boolean {
    return this.live !== null && this.painter?.thumbnail === false;
  }

  private applySize(): void {
    const ratio = this.painter?.devicePixelRatio ?? 1;
    const width = backingSize(this.cssWidth, ratio, this.pixelWidth);
    const height = backingSize(this.cssHeight, ratio, this.pixelHeight);
    if (this.base) setBackingSize(this.base.canvas, width, height);
    // A thumbnail draws on one canvas; the live one then holds no pixels at all.
    if (this.live) setBackingSize(this.live.canvas, this.layered ? width : 0, this.layered ? height : 0);
    this.lookChanged();
  }

  private lookChanged(): void {
    this.lookDirty = true;
    this.liveDirty = true;
    this.repaint();
  }

  private readingsMoved(): void {
    this.liveDirty = true;
    this.repaint();
  }

  private readonly faceFailed = (error: unknown): void => {
    this.failed = true;
    if (this.reported) return;
    this.reported = true;
    this.reportFailure(error);
  };

  private repaint(): void {
    const painter = this.painter;
    if (this.disposed || !painter || !this.visible || !this.base?.context) return;
    if (!(this.cssWidth > 0 && this.cssHeight > 0)) return;
    if (!this.layered) {
      if (this.lookDirty || this.liveDirty) this.paintLayer(this.base, 'whole');
      this.lookDirty = false;
      this.liveDirty = false;
      return;
    }
    if (this.lookDirty) {
      this.paintLayer(this.base, 'static');
      this.lookDirty = false;
      this.painted = null;
    }
    if (!this.liveDirty) return;
    this.liveDirty = false;
    const values = this.animation.animated.value;
    const pixelsPerUnit = painter._scale * painter.devicePixelRatio;
    // The last frame of an animation is always drawn, so a scene at rest shows its readings exactly.
    const finalFrame = this.animation.atTarget && !values.equals(this.painted);
    if (this.painted && !finalFrame && !visiblyDiffers(this.painted, values, pixelsPerUnit)) return;
    this.painted = values;
    const live = this.live!;
    if (live.context) {
      live.context.setTransform(1, 0, 0, 1, 0, 0);
      live.context.clearRect(0, 0, live.canvas.width, live.canvas.height);
    }
    this.paintLayer(live, 'live');
  }

  /** Logical pixels in, backing-store pixels out. A face that throws leaves only the frame. */
  private paintLayer({ canvas, context: c }: Layer, layers: PaintLayers): void {
    if (!c || canvas.width === 0 || canvas.height === 0) return;
    const painter = this.painter!;
    const size = { width: this.cssWidth, height: this.cssHeight };
    const toPixels = () => c.setTransform(canvas.width / this.cssWidth, 0, 0, canvas.height / this.cssHeight, 0, 0);
    this.failed = false;
    toPixels();
    painter.paint(c, size, layers);
    if (!this.failed) return;
    // A face that threw may have left saves, clips or transforms behind: start the canvas afresh.
    if (c.reset) {
      c.reset();
    } else {
      const { width } = canvas;
      canvas.width = 0;
      canvas.width = width;
    }
    toPixels();
    painter.paint(c, size, layers, false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.artwork.dispose();
    this.animation.dispose();
    this.resources.dispose();
    this.painter = null;
  }
}

function setBackingSize(canvas: CanvasTarget, width: number, height: number): void {
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/**
 * Backing-store pixels for a CSS length: the browser's exact device-pixel size when it agrees
 * with the ratio (emulated densities report CSS sizes there), else the length × the ratio.
 */
function backingSize(css: number, ratio: number, reported: number | undefined): number {
  const estimate = Math.max(0, Math.round(css * ratio));
  return reported !== undefined && Math.abs(reported - css * ratio) <= 1 ? reported : estimate;
}
