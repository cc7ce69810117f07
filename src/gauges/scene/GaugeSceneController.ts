// Everything behind one scene element, without React: the caches, the animation, the
// artwork, the canvas and its size, and the scene's one painter. The static layer is drawn
// offscreen when the look changes, and the cover layer recorded; a live frame is drawn only
// when the readings on show move visibly, and then only in the boxes whose drawing changed:
// there the static layer is copied back, and the live and cover calls replayed over it.
import type { GaugeCanvas } from '../painter/canvas.ts';
import { _GaugePainter, type GaugeLayer, type PaintLayers, type PaintedTheme } from '../painter/GaugePainter.ts';
import type { _Readings } from '../readings.ts';
import { artworkFor, type ArtworkLoader } from '../resources/artworkNames.ts';
import { _GaugeResources } from '../resources/GaugeResources.ts';
import { documentSurfaceFactory, type SurfaceFactory } from '../resources/picture.ts';
import { READING_ANIMATION_MS, _ReadingAnimation, windowFrames, type FrameScheduler } from './animation.ts';
import type { ArtworkSet } from './artworkSet.ts';
import { damage, type Box } from './damage.ts';
import { LiveRecording } from './liveRecording.ts';
import { StaticLayer } from './staticLayer.ts';
import { visiblyDiffers } from './visibleChange.ts';
import { themeAt } from '../themes.ts';
import type { OwnFace } from '../document/ownTheme.ts';

/** Live frames come at most this often: 30 a second, the telemetry's rate, on a 60 Hz display. */
const MIN_FRAME_INTERVAL_MS = 30;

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
  /** A face of the driver's own, drawn in place of the style (which it falls back to). */
  face?: OwnFace | null;
}

export interface SceneServices {
  frames?: FrameScheduler;
  createSurface?: SurfaceFactory;
  loadArtwork?: ArtworkLoader;
  /**
   * Where a failing face is reported (once per scene). By default it is thrown again, uncaught,
   * for the thread's own error hooks: this controller also runs in a worker, which has no report.
   */
  reportFailure?: (error: unknown) => void;
  /**
   * The row of the theme table that draws the inputs: the style's by default. Scenes that may
   * show faces of the driver's own (in a page, or the cluster's own-face worker) are given the
   * document rows (document/ownTheme.ts), so that the cluster's worker of the styles loads none
   * of their code.
   */
  themeOf?: (inputs: SceneInputs) => PaintedTheme;
}

/** Drawn over the face with every live frame (the alerts); changes on its own only when it flashes. */
export interface SceneOverlay {
  draw(p: _GaugePainter, c: GaugeCanvas, nowMs: number): void;
  /** Milliseconds until what it draws flips by itself; null when nothing flashes. */
  nextChangeInMs(nowMs: number): number | null;
}

export interface CanvasTarget {
  width: number;
  height: number;
  getContext(kind: '2d'): unknown;
}

export class GaugeSceneController {
  readonly resources: _GaugeResources;
  readonly animation: _ReadingAnimation;
  private readonly loadArtwork: ArtworkLoader | undefined;
  /** Fetched with the first theme that draws artwork; most never do. */
  private artwork: Promise<ArtworkSet> | null = null;
  private artworkSet: ArtworkSet | null = null;
  private readonly reportFailure: (error: unknown) => void;
  private readonly layerSurface: SurfaceFactory;
  private readonly frames: FrameScheduler;
  /** When the last live frame was drawn (the frame clock), null before the first. */
  private lastLiveFrame: number | null = null;
  /** How long readings animate towards a new target (0: they jump). */
  private duration = READING_ANIMATION_MS;
  private painter: _GaugePainter | null = null;
  private readonly themeOf: (inputs: SceneInputs) => PaintedTheme;
  private readonly stops: Array<() => void>;
  private canvas: CanvasTarget | null = null;
  private context: GaugeCanvas | null = null;
  private readonly staticLayer = new StaticLayer();
  /** The cover layer's calls, recorded once per look; null when the face has none. */
  private cover: LiveRecording | null = null;
  /** The live frame on the canvas, to compare the next one with; null: draw all of it. */
  private shown: LiveRecording | null = null;
  private cssWidth = 0;
  private cssHeight = 0;
  private pixelWidth: number | undefined;
  private pixelHeight: number | undefined;
  private visible = true;
  /** The static layer must be drawn again before the next paint. */
  private lookDirty = true;
  private liveDirty = true;
  /** The readings the canvas shows now. */
  private painted: _Readings | null = null;
  private failed = false;
  private reported = false;
  private disposed = false;
  /** Drawn over the face; null draws nothing and costs nothing. */
  protected overlay: SceneOverlay | null = null;
  /** The overlay changed: the next live frame is drawn even if the readings did not move. */
  private overlayDirty = false;
  private flashTimer: ReturnType<typeof setTimeout> | null = null;
  private overlayFrame: number | null = null;
  private readonly paintOverlay: GaugeLayer = (p, c) => this.overlay?.draw(p, c, this.frames.now());

  constructor(initial: _Readings, services: SceneServices = {}) {
    this.resources = new _GaugeResources({ createSurface: services.createSurface });
    this.frames = services.frames ?? windowFrames;
    this.animation = new _ReadingAnimation(initial, this.frames);
    this.loadArtwork = services.loadArtwork;
    this.reportFailure = services.reportFailure ?? throwUncaught;
    this.themeOf = services.themeOf ?? ((inputs) => themeAt(inputs.style));
    this.layerSurface = services.createSurface ?? documentSurfaceFactory;
    this.stops = [
      this.animation.animated.subscribe(() => this.readingsMoved()),
      this.resources.version.subscribe(() => this.lookChanged()),
    ];
  }

  get currentPainter(): _GaugePainter | null {
    return this.painter;
  }

  get artworkNames(): string[] {
    return this.artworkSet?.names ?? [];
  }

  attachCanvas(canvas: CanvasTarget | null): void {
    this.canvas = canvas;
    this.context = (canvas?.getContext('2d') as GaugeCanvas | null) ?? null;
    this.applySize();
  }

  /** New readings from telemetry: the scene animates towards them. */
  retarget(target: _Readings): void {
    const painter = this.painter;
    if (this.disposed || !painter) return;
    painter.target = target;
    this.animation.retarget(target, this.duration);
  }

  /** New inputs from a rebuild. A new look repaints both layers; new readings animate. */
  update(inputs: SceneInputs): void {
    if (this.disposed) return;
    const duration = inputs.reducedMotion || inputs.thumbnail ? 0 : READING_ANIMATION_MS;
    this.duration = duration;
    const old = this.painter;
    const next = new _GaugePainter({
      style: inputs.style,
      theme: this.themeOf(inputs),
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
      overlay: this.paintOverlay,
    });
    if (old && next.looksLike(old)) {
      // The same look: one painter for the scene, only the animation moves on.
      old.target = inputs.target;
      this.animation.retarget(inputs.target, duration);
      return;
    }
    this.painter = next;
    if (!old || old.style !== next.style) this.resolveArtwork(next.style, next.devicePixelRatio);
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

  private resolveArtwork(style: number, devicePixelRatio: number): void {
    if (!this.artwork && artworkFor(style).length === 0) return;
    this.artwork ??= import('./artworkSet.ts').then(({ ArtworkSet }) => (this.artworkSet = new ArtworkSet(this.resources, this.loadArtwork)));
    void this.artwork.then((set) => set.resolve(style, devicePixelRatio));
  }

  private applySize(): void {
    const canvas = this.canvas;
    if (canvas) {
      const ratio = this.painter?.devicePixelRatio ?? 1;
      const width = backingSize(this.cssWidth, ratio, this.pixelWidth);
      const height = backingSize(this.cssHeight, ratio, this.pixelHeight);
      if (canvas.width !== width) canvas.width = width;
      if (canvas.height !== height) canvas.height = height;
    }
    this.lookChanged();
  }

  private lookChanged(): void {
    this.lookDirty = true;
    this.liveDirty = true;
    this.repaint();
  }

  /** The frame clock. */
  protected now(): number {
    return this.frames.now();
  }

  /**
   * What the overlay draws changed: one live frame at the next display frame, whatever the
   * readings did, so it shares that frame with the animation rather than taking its place.
   */
  protected overlayChanged(): void {
    this.overlayDirty = true;
    this.liveDirty = true;
    if (this.overlayFrame !== null || this.disposed) return;
    this.overlayFrame = this.frames.request(() => {
      this.overlayFrame = null;
      this.repaint();
    });
  }

  /** One timer to the overlay's next flash, not a frame loop: a steady alert costs no frames. */
  private scheduleFlash(now: number): void {
    const inMs = this.overlay?.nextChangeInMs(now) ?? null;
    if (inMs === null || this.flashTimer !== null) return;
    this.flashTimer = setTimeout(() => {
      this.flashTimer = null;
      this.overlayChanged();
    }, inMs);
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
    const { painter, canvas, context: c } = this;
    if (this.disposed || !painter || !this.visible || !canvas || !c) return;
    if (!(this.cssWidth > 0 && this.cssHeight > 0) || canvas.width === 0 || canvas.height === 0) return;
    if (this.lookDirty) {
      this.lookDirty = false;
      this.painted = null;
      this.shown = null;
      // A thumbnail never animates: one pass, no layer to keep.
      this.staticLayer.release();
      this.cover = null;
      if (!painter.thumbnail) {
        this.staticLayer.record(this.layerSurface, canvas.width, canvas.height, (surface) =>
          this.paintOn(surface, canvas, 'static'),
        );
        if (this.staticLayer.ready) this.cover = this.record(canvas, 'cover');
      }
    }
    if (!this.liveDirty) return;
    this.liveDirty = false;
    const values = this.animation.animated.value;
    // The last frame of an animation is always drawn, so a scene at rest shows its readings exactly.
    const finalFrame = this.animation.atTarget && !values.equals(this.painted);
    const pixelsPerUnit = painter._scale * painter.devicePixelRatio;
    const due = finalFrame || this.overlayDirty;
    if (this.painted && !due && !visiblyDiffers(this.painted, values, pixelsPerUnit)) return;
    // Between two readings (30 a second) one drawn frame is all a driver can tell apart; the
    // animation moves on meanwhile and the next frame shows where it has got to.
    const now = this.frames.now();
    if (this.painted && !due && this.lastLiveFrame !== null && now - this.lastLiveFrame < MIN_FRAME_INTERVAL_MS) return;
    this.lastLiveFrame = now;
    this.painted = values;
    this.overlayDirty = false;
    this.scheduleFlash(now);
    if (!this.staticLayer.ready) {
      this.paintOn(c, canvas, 'whole');
      return;
    }
    this.drawLive(c, canvas);
  }

  /** A live frame: only the boxes that changed since the frame on the canvas. */
  private drawLive(c: GaugeCanvas, canvas: CanvasTarget): void {
    const frame = this.record(canvas, 'live');
    const shown = this.shown;
    this.shown = frame;
    if (!frame) {
      // The face threw: the whole frame without it.
      this.staticLayer.copyTo(c);
      this.paintOn(c, canvas, 'live');
      this.cover?.replay(c);
      return;
    }
    if (!shown) {
      this.staticLayer.copyTo(c);
      frame.replay(c);
      this.cover?.replay(c);
      return;
    }
    const boxes = damage(shown, frame, canvas.width, canvas.height, this.cover?.boxes);
    if (boxes.length > 0) this.redraw(c, frame, boxes);
  }

  /** The static pixels of `boxes` back under one clip, then every call that meets one. */
  private redraw(c: GaugeCanvas, frame: LiveRecording, boxes: readonly Box[]): void {
    c.save();
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.beginPath();
    for (const box of boxes) c.rect(box.left, box.top, box.right - box.left, box.bottom - box.top);
    c.clip();
    this.staticLayer.copyTo(c);
    c.restore();
    frame.replay(c, boxes);
    this.cover?.replay(c, boxes);
  }

  /** One layer's calls in backing-store pixels; null when the face threw or the layer is empty. */
  private record(canvas: CanvasTarget, layers: 'live' | 'cover'): LiveRecording | null {
    const recording = new LiveRecording(this.context!);
    this.failed = false;
    recording.setTransform(canvas.width / this.cssWidth, 0, 0, canvas.height / this.cssHeight, 0, 0);
    this.painter!.paint(recording, { width: this.cssWidth, height: this.cssHeight }, layers);
    if (this.failed) return null;
    return layers === 'cover' && recording.keys.length === 0 ? null : recording;
  }

  /** Logical pixels in, backing-store pixels out. A face that throws leaves only the frame. */
  private paintOn(c: GaugeCanvas, canvas: CanvasTarget, layers: PaintLayers): void {
    const painter = this.painter!;
    const size = { width: this.cssWidth, height: this.cssHeight };
    const toPixels = () => c.setTransform(canvas.width / this.cssWidth, 0, 0, canvas.height / this.cssHeight, 0, 0);
    this.failed = false;
    toPixels();
    painter.paint(c, size, layers);
    if (!this.failed) return;
    // A face that threw may have left saves, clips or transforms behind: start afresh.
    c.reset();
    if (layers === 'live') this.staticLayer.copyTo(c);
    if (layers === 'cover') return;
    toPixels();
    painter.paint(c, size, layers, false);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.flashTimer !== null) clearTimeout(this.flashTimer);
    if (this.overlayFrame !== null) this.frames.cancel(this.overlayFrame);
    for (const stop of this.stops) stop();
    this.staticLayer.release();
    void this.artwork?.then((set) => set.dispose());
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

function throwUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
